/*
 * Tests the introduction inside a real navigation stack, with storage and haptics replaced by
 * stubs that record what reaches them. Paging is simulated by firing scroll events, as no layout
 * or animation moves the pager here; a press on "Continue" therefore changes the page only after a
 * matching scroll event. The tests read the current page from the button's label and colour and
 * from the marked dot, and judge leaving by the routes left in the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { renderStack } from '../../test/helpers/navigationStack';
import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import { __haptics } from '../../test/stubs/expo-haptics';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * Offsets are expressed in multiples of this width, the same window value the screen divides by.
 */
const W = Dimensions.get('window').width;

// The stubs keep their state between tests, so a stored flag or a recorded haptic would otherwise
// leak into the next one.
beforeEach(() => {
  AsyncStorage.__store.clear();
  __haptics.reset();
});
afterEach(() => jest.restoreAllMocks());

/** Signed in: the introduction is opened over "Main", as the sign-in screens open it. */
async function openSignedIn() {
  const stack = await renderStack([{ name: 'Main' }, { name: 'Onboarding', component: OnboardingScreen }]);
  act(() => stack.navigation().navigate('Onboarding'));
  await screen.findByText('Skip Tour');
  return stack;
}

/**
 * Takes pixels, not pages: scrollTo(2 * W) reports the third page. The content is three widths
 * wide, one for each slide.
 */
function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 3 * W, height: 600 },
      layoutMeasurement: { width: W, height: 600 },
    },
  });
}

/**
 * The style is a list built by the pressable, so it is flattened to read the colour that wins.
 */
const actionColour = () =>
  StyleSheet.flatten(screen.getByTestId('onboarding-action').props.style).backgroundColor;
const dotColour = () => StyleSheet.flatten(screen.getByTestId('onboarding-dot-current').props.style);
const routeNames = (stack: Awaited<ReturnType<typeof renderStack>>) =>
  (stack.navigation().getRootState()?.routes ?? []).map((r) => r.name);
/**
 * Flattens each recorded call to text such as "impact:medium", so one comparison covers kind,
 * strength, order and count.
 */
const haptics = () => __haptics.calls.map((c) => `${c.kind}:${c.value}`);

it('opens on the first page', async () => {
  await openSignedIn();
  expect(screen.getByText('Smart Invoicing & Expenses')).toBeTruthy();
  expect(
    screen.getByText(
      'Create professional, branded invoices in seconds and scan physical receipts with intelligent OCR recognition.',
    ),
  ).toBeTruthy();
  // The second and third titles are found while page one is current, because the pager renders all
  // the slides at once.
  expect(screen.getByText('Real-Time Cash Flow')).toBeTruthy();
  expect(screen.getByText('Automated GPS & Time Tracker')).toBeTruthy();
  expect(screen.getByText('Continue')).toBeTruthy();
  expect(actionColour()).toBe('#3B82F6');
  expect(dotColour()).toMatchObject({ width: 22, backgroundColor: '#3B82F6' });
});

it('"Skip Tour" on page 1 records completion as the text "true" and leaves at once', async () => {
  const stack = await openSignedIn();
  fireEvent.press(screen.getByText('Skip Tour'));
  await waitFor(() => expect(stack.currentRoute()).toBe('Main'));
  expect(AsyncStorage.__store.get('hasCompletedOnboarding')).toBe('true');
  expect(haptics()).toEqual(['notification:success']);
  // Back on the screen it was opened over, not a second copy of it.
  expect(routeNames(stack)).toEqual(['Main']);
});

it('"Continue" gives a medium haptic at once, scrolls one page on, and the page changes as the scroll arrives', async () => {
  // Spied on before rendering so that the press further down is recorded.
  const scroll = jest.spyOn(ScrollView.prototype, 'scrollTo');
  await openSignedIn();
  scrollTo(W);
  expect(screen.getByText('Continue')).toBeTruthy();
  expect(actionColour()).toBe('#10B981');
  // The scroll to page two gave its own light haptic; clearing it leaves just those caused by the
  // press.
  __haptics.reset();

  fireEvent.press(screen.getByText('Continue'));
  expect(haptics()).toEqual(['impact:medium']);
  expect(scroll).toHaveBeenLastCalledWith({ x: 2 * W, animated: true });

  // 1.4 rounds to 1, the page already shown, so nothing changes; 1.6 rounds to 2 and brings the
  // light haptic and the last page.
  scrollTo(1.4 * W);
  expect(screen.getByText('Continue')).toBeTruthy();
  scrollTo(1.6 * W);
  expect(haptics()).toEqual(['impact:medium', 'impact:light']);
  expect(screen.getByText('Get Started')).toBeTruthy();
  expect(actionColour()).toBe('#8B5CF6');
  expect(dotColour()).toMatchObject({ width: 22, backgroundColor: '#8B5CF6' });
  // The scroll settling on the page changes nothing more.
  scrollTo(2 * W);
  expect(haptics()).toEqual(['impact:medium', 'impact:light']);
});

// The rows straddle the midpoints: 0.49 rounds to 0, 0.51 to 1 and 1.51 to 2, where the label
// changes too.
it.each([
  [0.49, 'Continue', '#3B82F6'],
  [0.51, 'Continue', '#10B981'],
  [1.51, 'Get Started', '#8B5CF6'],
])('a swipe at %p pages snaps to the nearer page', async (pages, label, colour) => {
  await openSignedIn();
  scrollTo(pages * W);
  expect(screen.getByText(label)).toBeTruthy();
  expect(actionColour()).toBe(colour);
});

// Both offsets round to pages that do not exist, -0.6 to -1 and 3.2 to 3, and must leave the first
// page and the haptics untouched.
it.each([[-0.6], [3.2]])('an overscroll to %p pages changes nothing', async (pages) => {
  await openSignedIn();
  scrollTo(pages * W);
  expect(actionColour()).toBe('#3B82F6');
  expect(haptics()).toEqual([]);
});

it('"Get Started" on the last page completes the introduction', async () => {
  const stack = await openSignedIn();
  scrollTo(2 * W);
  fireEvent.press(screen.getByText('Get Started'));
  await waitFor(() => expect(stack.currentRoute()).toBe('Main'));
  expect(AsyncStorage.__store.get('hasCompletedOnboarding')).toBe('true');
});

it('leaves even when the flag cannot be written, and failing haptics change nothing', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const stack = await openSignedIn();
  // Rejects a single write, the completion flag, which is why the store holds no such key at the
  // end.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  __haptics.failWith(new Error('no vibrator'));
  fireEvent.press(screen.getByText('Skip Tour'));
  await waitFor(() => expect(stack.currentRoute()).toBe('Main'));
  expect(AsyncStorage.__store.has('hasCompletedOnboarding')).toBe(false);
});

it('where the navigator holds the sign-in screen, it replaces itself with "Login"', async () => {
  // "Login" is merely registered, not visited: its name in the navigator is enough to decide the
  // way out.
  const stack = await renderStack([{ name: 'Onboarding', component: OnboardingScreen }, { name: 'Login' }]);
  fireEvent.press(screen.getByText('Skip Tour'));
  await screen.findByText('Login screen');
  expect(routeNames(stack)).toEqual(['Login']);
});

it('opened alone in the signed-in group, it leads to "Main"', async () => {
  // Here the introduction is the first route, so there is nothing to go back to and the last
  // fallback applies.
  const stack = await renderStack([{ name: 'Onboarding', component: OnboardingScreen }, { name: 'Main' }]);
  fireEvent.press(screen.getByText('Skip Tour'));
  await screen.findByText('Main screen');
  expect(routeNames(stack)).toEqual(['Main']);
});
