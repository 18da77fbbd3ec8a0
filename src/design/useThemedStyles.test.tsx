/*
 * Tests when `useThemedStyles` builds a sheet and when it returns the earlier one. A small screen
 * draws its background colour and a counter, and its buttons force a redraw or change the mode.
 * The mocked factory counts builds, while `sheets` collects the object returned on each draw, so
 * both the number of builds and the identity of the result can be checked. These records are
 * shared by the whole module and must be emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { driveColorScheme } from '../../test/helpers/colorScheme';
import { ThemeProvider, useTheme, type ThemeColors } from './ThemeProvider';
import { useThemedStyles } from './useThemedStyles';

/**
 * The storage module used in tests exposes its backing map under `__store`, which the real type
 * does not declare, hence the cast.
 */
const store = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;

/**
 * Kept outside the component so that its identity stays the same across draws and its calls can be
 * counted.
 */
const factory = jest.fn((c: ThemeColors) => ({ box: { backgroundColor: c.background } }));
const sheets: object[] = [];
function record(sheet: object) {
  sheets.push(sheet);
}

function Screen({ useOtherFactory = false }: { useOtherFactory?: boolean }) {
  const [count, setCount] = useState(0);
  // The inline factory is a new function on every draw and would paint red, so any use of it shows
  // in the text.
  const styles = useThemedStyles(useOtherFactory ? () => ({ box: { backgroundColor: 'red' } }) : factory);
  const { setMode } = useTheme();
  // Without a dependency list the effect runs after every committed draw, so a sheet that was
  // rebuilt needlessly would show up in `sheets`.
  useEffect(() => record(styles));
  return (
    <>
      <Text>{`${styles.box.backgroundColor} ${count}`}</Text>
      <Pressable onPress={() => setCount((n) => n + 1)}>
        <Text>redraw</Text>
      </Pressable>
      <Pressable onPress={() => setMode('dark')}>
        <Text>dark</Text>
      </Pressable>
      <Pressable onPress={() => setMode('light')}>
        <Text>light</Text>
      </Pressable>
    </>
  );
}

/**
 * The empty async `act` lets pending promises and the state updates they cause settle before a
 * test goes on; otherwise a late update could disturb the counts.
 */
async function show(ui: React.ReactElement) {
  const utils = render(<ThemeProvider>{ui}</ThemeProvider>);
  await act(async () => {});
  return utils;
}

let device: ReturnType<typeof driveColorScheme>;
// `mockClear` forgets the calls but keeps the implementation, which the next test still needs.
// Clearing the store keeps a mode saved by one test from deciding the look in the next.
beforeEach(() => {
  store.clear();
  sheets.length = 0;
  factory.mockClear();
  device = driveColorScheme('light');
});
afterEach(() => jest.restoreAllMocks());

describe('useThemedStyles', () => {
  it('ordinary redraws build no styles and return the very same sheet', async () => {
    await show(<Screen />);
    fireEvent.press(screen.getByText('redraw'));
    fireEvent.press(screen.getByText('redraw'));
    expect(screen.getByText('#F1F5F9 2')).toBeTruthy();
    expect(factory).toHaveBeenCalledTimes(1);
    // A set compares objects by identity, so size 1 means that all draws got the same object, not
    // merely equal styles.
    expect(new Set(sheets).size).toBe(1);
  });

  it('a change of look runs the factory once with the new colours', async () => {
    await show(<Screen />);
    fireEvent.press(screen.getByText('dark'));
    expect(screen.getByText('#0B1120 0')).toBeTruthy();
    // One build for the first draw and one for the new look. The hook stores the new sheet while
    // drawing, and the repeat draw this causes finds matching colours and builds nothing.
    expect(factory).toHaveBeenCalledTimes(2);
    expect(factory.mock.calls[1]![0].background).toBe('#0B1120');
    fireEvent.press(screen.getByText('redraw'));
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('the device switching scheme under "system" rebuilds the sheet', async () => {
    await show(<Screen />);
    device.set('dark');
    expect(screen.getByText('#0B1120 0')).toBeTruthy();
    expect(factory).toHaveBeenCalledTimes(2);
  });

  // The hook compares colour sets by identity. Going from "system" to an explicit "light" supplies
  // another object even though the look is the same, which costs one build; pressing "light" again
  // leaves the object unchanged.
  it('choosing the look that "system" already shows still rebuilds once', async () => {
    await show(<Screen />);
    fireEvent.press(screen.getByText('light'));
    expect(factory).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('light'));
    expect(factory).toHaveBeenCalledTimes(2);
  });

  // The tree keeps its shape, so `rerender` updates the mounted screen and its state survives. The
  // text stays '#F1F5F9' instead of turning red.
  it('the colour set alone is the key: another factory with the same colours gets the earlier sheet', async () => {
    const { rerender } = await show(<Screen />);
    rerender(
      <ThemeProvider>
        <Screen useOtherFactory />
      </ThemeProvider>,
    );
    expect(screen.getByText('#F1F5F9 0')).toBeTruthy();
  });

  // The sheet lives in component state, so two mounted screens sharing one factory build twice.
  it('each call site keeps its own sheet', async () => {
    await show(
      <>
        <Screen />
        <Screen />
      </>,
    );
    expect(factory).toHaveBeenCalledTimes(2);
  });
});
