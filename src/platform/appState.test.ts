/*
 * Makes one change with the listener attached and one after its removal: the second must show in
 * current() but not in the list of seen states.
 */
import { driveAppState } from '../../test/helpers/appState';
import { appState } from './appState';

it('reports the current state and every change until the listener is removed', () => {
  const driver = driveAppState('background');
  expect(appState.current()).toBe('background');
  const seen: string[] = [];
  const sub = appState.addChangeListener((s) => seen.push(s));
  driver.set('active');
  sub.remove();
  driver.set('background');
  expect(seen).toEqual(['active']);
  expect(appState.current()).toBe('background');
});
