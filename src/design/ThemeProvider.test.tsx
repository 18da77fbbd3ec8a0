/*
 * Drives ThemeProvider through the AsyncStorage mock and a scripted device colour scheme, and
 * checks which look comes out. Each test seeds the stored value or a spy first, then mounts a
 * probe that prints mode and theme as "mode/theme" and offers a button per mode. Assertions read
 * that text, the last context value the probe recorded, or the mock's own map. Seeding has to come
 * before the mount, because the provider reads storage once, when it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { driveColorScheme } from '../../test/helpers/colorScheme';
import { ThemeProvider, useTheme, type ThemeMode, type ThemeValue } from './ThemeProvider';
import { buildThemeColors } from './themeColors';

/**
 * The map behind the AsyncStorage mock, reached by a cast because the library's type has no such
 * field. Tests read and seed it directly, so it still tells what is stored while getItem or
 * setItem is replaced by a spy.
 */
const store = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;

/**
 * The context value from the latest committed draw of Probe; null until one has mounted, so the
 * tests use `seen.current!` only after rendering.
 */
const seen: { current: ThemeValue | null } = { current: null };
function record(value: ThemeValue) {
  seen.current = value;
}

/**
 * The effect has no dependency list, so it records after every draw of Probe and `seen` never lags
 * behind the screen.
 */
function Probe() {
  const value = useTheme();
  useEffect(() => record(value));
  return (
    <>
      <Text>{`${value.mode}/${value.theme}`}</Text>
      {(['system', 'light', 'dark', 'gradient'] as ThemeMode[]).map((m) => (
        <Pressable key={m} accessibilityRole="button" onPress={() => value.setMode(m)}>
          <Text>{`choose ${m}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * The storage read settles through a chain of promise callbacks, and one empty act may not reach
 * its end. Running the rounds inside act also applies the state updates those callbacks make.
 */
async function flush() {
  for (let i = 0; i < 3; i++) await act(async () => {});
}

async function renderProvider() {
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await flush();
}

/**
 * The executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before the return; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let device: ReturnType<typeof driveColorScheme>;

// The device starts light, so "system" resolves to light unless a test sets another scheme.
beforeEach(() => {
  store.clear();
  seen.current = null;
  device = driveColorScheme('light');
});
// Puts the real mock methods back, so a rejecting getItem or setItem does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('ThemeProvider: the stored mode', () => {
  it.each<[string | null, string]>([
    [null, 'system/light'],
    ['', 'system/light'],
    ['light', 'light/light'],
    ['dark', 'dark/dark'],
    ['gradient', 'gradient/gradient'],
    ['system', 'system/light'],
    // Values from older builds or a damaged store must not break the screen.
    ['vivid', 'system/light'],
    ['DARK', 'system/light'],
    ['{"mode":"dark"}', 'system/light'],
  ])('stored %p shows %s', async (stored, shown) => {
    // null stands for a key that was never written, so the map is left without it.
    if (stored !== null) store.set('app-theme', stored);
    await renderProvider();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('stored "gradient" resolves to the vivid colours', async () => {
    store.set('app-theme', 'gradient');
    await renderProvider();
    const v = seen.current!;
    expect(v.theme).toBe('gradient');
    // isDark goes with the colour set, not with the name "dark": gradient counts as dark too.
    expect(v.isDark).toBe(true);
    expect(v.colors.background).toBe('#140F27');
    expect(v.colors.brand).toBe('#A855F7');
    expect(v.colors.surfaceCardGlass).toBe('#1E1B37');
    expect(v.colors.inputBorder).toBe('rgba(255,255,255,0.12)');
  });

  it('stored "dark" takes the dark overrides', async () => {
    store.set('app-theme', 'dark');
    await renderProvider();
    expect(seen.current!.colors.surfaceCardGlass).toBe('rgba(30,41,59,0.60)');
    expect(seen.current!.colors.inputBorder).toBe('rgba(255,255,255,0.22)');
  });

  it('a failed read leaves "system" and shows nothing', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    await renderProvider();
    expect(screen.getByText('system/light')).toBeTruthy();
  });

  // The read is still pending when the button is pressed. When it then gives "light", the provider
  // sees that a choice was made and drops it; without that check the screen would turn to
  // light/light.
  it('a stored value that arrives after the user chose does not undo the choice', async () => {
    const read = deferred<string | null>();
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValue(read.promise);
    await renderProvider();
    fireEvent.press(screen.getByText('choose gradient'));
    await act(async () => read.resolve('light'));
    await flush();
    expect(screen.getByText('gradient/gradient')).toBeTruthy();
    expect(store.get('app-theme')).toBe('gradient');
  });
});

describe('ThemeProvider: choosing a mode', () => {
  it('setMode changes the look at once and stores the mode text', async () => {
    await renderProvider();
    fireEvent.press(screen.getByText('choose dark'));
    expect(screen.getByText('dark/dark')).toBeTruthy();
    await flush();
    expect(store.get('app-theme')).toBe('dark');
  });

  it('setTheme is the same operation as setMode', async () => {
    await renderProvider();
    await act(async () => seen.current!.setTheme('gradient'));
    expect(screen.getByText('gradient/gradient')).toBeTruthy();
    expect(store.get('app-theme')).toBe('gradient');
  });

  it('a failed write keeps the new mode for this run', async () => {
    store.set('app-theme', 'light');
    await renderProvider();
    // The spy goes in after the mount, so only the write caused by the press fails. The screen
    // shows dark while the map keeps "light", which the next start would read.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    fireEvent.press(screen.getByText('choose dark'));
    await flush();
    expect(screen.getByText('dark/dark')).toBeTruthy();
    expect(store.get('app-theme')).toBe('light');
  });

  // Both providers share one storage key but hold separate state. The inner choice is stored, yet
  // the outer provider has already done its only read and stays light.
  it('each provider holds its own mode', async () => {
    function Named({ name }: { name: string }) {
      const { theme, setMode } = useTheme();
      return (
        <Pressable onPress={() => setMode('dark')}>
          <Text>{`${name}:${theme}`}</Text>
        </Pressable>
      );
    }
    render(
      <ThemeProvider>
        <Named name="shell" />
        <ThemeProvider>
          <Named name="navigator" />
        </ThemeProvider>
      </ThemeProvider>,
    );
    await flush();
    fireEvent.press(screen.getByText('navigator:light'));
    await flush();
    expect(screen.getByText('navigator:dark')).toBeTruthy();
    expect(screen.getByText('shell:light')).toBeTruthy();
    expect(store.get('app-theme')).toBe('dark');
  });
});

describe('ThemeProvider: following the device', () => {
  it('"system" follows the device scheme while shown', async () => {
    device.set('dark');
    await renderProvider();
    expect(screen.getByText('system/dark')).toBeTruthy();
    device.set('light');
    expect(screen.getByText('system/light')).toBeTruthy();
    device.set('dark');
    // A device that reports no scheme counts as light.
    device.set(null);
    expect(screen.getByText('system/light')).toBeTruthy();
    screen.unmount();
    // Unmounting must drop the subscription to the device scheme, or listeners would pile up.
    expect(device.listenerCount()).toBe(0);
  });

  it('a chosen look stays when the device scheme differs', async () => {
    device.set('dark');
    store.set('app-theme', 'light');
    await renderProvider();
    expect(screen.getByText('light/light')).toBeTruthy();
  });

  // The theme stays light, but the mode goes from "system" to "light", and the memo depends on
  // both. The colours are therefore rebuilt: equal in content, different in identity.
  it('switching "system" to the look it already shows builds a new colour set', async () => {
    await renderProvider();
    const before = seen.current!.colors;
    fireEvent.press(screen.getByText('choose light'));
    expect(seen.current!.colors).not.toBe(before);
    expect(seen.current!.colors).toEqual(before);
  });

  it('a redraw without a change keeps the very same value', async () => {
    await renderProvider();
    const before = seen.current!;
    // Choosing the mode already in force changes no memo dependency, so the same colours object
    // survives and consumers that compare by reference see no change.
    fireEvent.press(screen.getByText('choose system'));
    expect(seen.current!.colors).toBe(before.colors);
  });
});

describe('useTheme without a provider', () => {
  // The device is set to dark to show that the default value ignores it, and its setMode does
  // nothing, so no key appears in the map.
  it('is light, and choosing a mode changes and stores nothing', async () => {
    device.set('dark');
    render(<Probe />);
    expect(screen.getByText('system/light')).toBeTruthy();
    fireEvent.press(screen.getByText('choose dark'));
    await flush();
    expect(screen.getByText('system/light')).toBeTruthy();
    expect(seen.current!.colors).toEqual(buildThemeColors('light'));
    expect(store.has('app-theme')).toBe(false);
  });
});
