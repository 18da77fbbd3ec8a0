// What the sign-in screens share once the server has answered: reading the answer, handing the
// stored session to the app store, and the first-run introduction.
import type { SessionCompany, SessionUser } from '../core/sessionTypes';
import { StorageService } from '../core/StorageService';
import { useAppStore } from '../data/useAppStore';
import { showAlert } from '../platform/alert';
import { clearSignedOutMarker, SIGN_IN_QUESTION, type UnsyncedQuestion } from './AuthService';

export const ONBOARDING_FLAG_KEY = 'hasCompletedOnboarding';

type Answer = { message?: unknown } | null | undefined;

export function failureText(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export function answerText(answer: Answer): string | undefined {
  const message = answer?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * The question a sign-in asks while another session's changes are queued: true for "Discard & sign
 * in". The alert closes only through its buttons, so the sign-in never waits for an answer that
 * cannot come.
 */
export function askToDiscardQueuedChanges(question: UnsyncedQuestion): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      SIGN_IN_QUESTION.title,
      SIGN_IN_QUESTION.message(question.count, question.madeBy, question.newUser),
      [
        { text: SIGN_IN_QUESTION.cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: SIGN_IN_QUESTION.discard, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

export async function hasStoredAccessToken(): Promise<boolean> {
  try {
    const token = await StorageService.getToken();
    return typeof token === 'string' && token !== '';
  } catch {
    return false;
  }
}

// Fills the app store from a session that is now stored; the navigator switches groups on the
// signed-in flag. Each step is attempted; a failed one does not stop the rest.
export async function enterSignedIn(user: SessionUser | null, company: SessionCompany | null): Promise<void> {
  try {
    await clearSignedOutMarker();
  } catch (error) {
    console.warn('[Auth] Could not clear the signed-out marker:', failureText(error));
  }
  try {
    const store = useAppStore.getState();
    if (user) store.setUser(user);
    store.setCompany(company ?? null);
    store.setAuthenticated(true);
  } catch (error) {
    console.warn('[Auth] Could not fill the app store:', failureText(error));
  }
}

// The part of the navigation object the redirect needs.
export interface RedirectNavigation {
  getState(): { routeNames?: readonly string[]; routes?: readonly { key: string }[] } | undefined;
  navigate(name: string): void;
  replace?(name: string): void;
}

// Opens a route after a sign-in. The signed-in flag is already set, so the screen asking may have
// been dropped with its group: a replace would then find no screen to replace, and the route is
// opened over the new group's first screen instead. False when the navigator has no such route.
export function openAfterSignIn(navigation: RedirectNavigation, name: string, ownRouteKey?: string): boolean {
  try {
    const state = navigation.getState();
    if (!state?.routeNames?.includes(name)) return false;
    const stillShown = ownRouteKey !== undefined && state.routes?.some((r) => r.key === ownRouteKey);
    if (stillShown && navigation.replace) navigation.replace(name);
    else navigation.navigate(name);
    return true;
  } catch (error) {
    console.warn(`[Auth] Could not open ${name}:`, failureText(error));
    return false;
  }
}

// The navigator swaps its route groups when it next draws after the signed-in flag changed, which
// may be a little after the flag was set; a route of the new group can only be opened then.
export const GROUP_SWITCH_WAIT_MS = 1000;
const GROUP_SWITCH_POLL_MS = 20;

async function routeRegistered(navigation: RedirectNavigation, name: string): Promise<boolean> {
  const deadline = Date.now() + GROUP_SWITCH_WAIT_MS;
  for (;;) {
    try {
      if (navigation.getState()?.routeNames?.includes(name)) return true;
    } catch {
      return false;
    }
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, GROUP_SWITCH_POLL_MS));
  }
}

// Shows the introduction after a sign-in until it has been completed once; true when it opened it.
export async function showOnboardingIfDue(
  navigation: RedirectNavigation,
  ownRouteKey?: string,
): Promise<boolean> {
  let completed: string | null = null;
  try {
    completed = await StorageService.getItem(ONBOARDING_FLAG_KEY);
  } catch {
    // unreadable counts as not completed
  }
  if (completed === 'true') return false;
  if (!(await routeRegistered(navigation, 'Onboarding'))) return false;
  return openAfterSignIn(navigation, 'Onboarding', ownRouteKey);
}
