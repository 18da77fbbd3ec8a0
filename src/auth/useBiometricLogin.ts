// The login screen's biometric quick sign-in: whether to offer it, starting it by itself once, and
// unlocking the session that is stored on the device after a live check with the server.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { isNetworkError, type ApiError } from '../core/apiClient';
import { StorageService } from '../core/StorageService';
import { showAlert } from '../platform/alert';
import { AuthService } from './AuthService';
import { BiometricService, credentialsMatchUser, type BiometricType } from './BiometricService';
import { enterSignedIn, failureText, showOnboardingIfDue, type RedirectNavigation } from './signInFlow';

export const AUTO_START_DELAY_MS = 500;

const SETUP_TITLE = 'Setup Required';
const SETUP_TEXT = 'Please login with your password first, then enable biometric login in Settings.';
const EXPIRED_TITLE = 'Session Expired';
const EXPIRED_TEXT = 'Please login with your email and password.';
export const OFFLINE_TITLE = 'No Connection';
export const OFFLINE_TEXT =
  'The server could not be reached to confirm your session. Your saved session is kept on this device; please try again when you are back online.';

// No answer came (or the token renewal could not reach the server): the stored session may well be
// valid, so it is kept.
function isPureNetworkFailure(error: unknown): boolean {
  const e = error as ApiError | undefined;
  if (e?.transientAuthFailure === true) return true;
  return !e?.response && isNetworkError(error);
}

export interface BiometricSignInOptions {
  kind: BiometricType;
  navigation: RedirectNavigation;
  ownRouteKey?: string;
  setBusy: (busy: boolean) => void;
}

export async function signInWithBiometrics({
  kind,
  navigation,
  ownRouteKey,
  setBusy,
}: BiometricSignInOptions): Promise<void> {
  let busy = false;
  try {
    const credentials = await BiometricService.getStoredCredentials();
    const userBefore = credentials ? await AuthService.getStoredUser() : null;
    // A record left by someone else who signed in on this device does not unlock this session.
    if (!credentials || (userBefore && !credentialsMatchUser(credentials, userBefore.email))) {
      showAlert(SETUP_TITLE, SETUP_TEXT);
      return;
    }

    const prompt = kind === 'face' ? 'Scan your face to login' : 'Touch the sensor to login';
    if (!(await BiometricService.authenticate(prompt))) return;

    setBusy(true);
    busy = true;
    const token = await StorageService.getToken();
    const user = await AuthService.getStoredUser();
    const company = await AuthService.getStoredCompany();
    if (!token || !user) {
      showAlert(EXPIRED_TITLE, EXPIRED_TEXT);
      return;
    }
    if (!credentialsMatchUser(credentials, user.email)) {
      showAlert(SETUP_TITLE, SETUP_TEXT);
      return;
    }

    try {
      await AuthService.getProfile();
    } catch (error) {
      if (isPureNetworkFailure(error)) {
        showAlert(OFFLINE_TITLE, OFFLINE_TEXT);
        return;
      }
      // The server refused the session: end it, keeping the local data and the queue.
      try {
        await AuthService.handleSessionExpired();
      } catch (endError) {
        console.warn('[Biometric] Could not end the refused session:', failureText(endError));
      }
      showAlert(EXPIRED_TITLE, EXPIRED_TEXT);
      return;
    }

    await AuthService.resumeStoredSession();
    await enterSignedIn(user, company);
    await showOnboardingIfDue(navigation, ownRouteKey);
  } catch (error) {
    showAlert('Error', failureText(error) ?? 'Biometric login failed.');
  } finally {
    if (busy) setBusy(false);
  }
}

export interface BiometricLogin {
  shown: boolean;
  kind: BiometricType;
  /** Scale of the quick-login button, animated on each start. */
  scale: Animated.Value;
  start: () => Promise<void>;
}

export function useBiometricLogin(
  navigation: RedirectNavigation,
  setBusy: (busy: boolean) => void,
  ownRouteKey?: string,
): BiometricLogin {
  const [shown, setShown] = useState(false);
  const [kind, setKind] = useState<BiometricType>('none');
  const [scale] = useState(() => new Animated.Value(1));
  // The check runs once per showing; the start it schedules uses the latest props.
  const latest = useRef({ navigation, setBusy, ownRouteKey, kind });
  useLayoutEffect(() => {
    latest.current = { navigation, setBusy, ownRouteKey, kind };
  });

  const run = useCallback(
    (kindNow: BiometricType) => {
      Animated.sequence([
        Animated.timing(scale, { toValue: 0.95, duration: 100, useNativeDriver: true }),
        Animated.timing(scale, { toValue: 1.05, duration: 120, useNativeDriver: true }),
        Animated.timing(scale, { toValue: 1, duration: 100, useNativeDriver: true }),
      ]).start();
      const { navigation: nav, setBusy: busy, ownRouteKey: key } = latest.current;
      return signInWithBiometrics({ kind: kindNow, navigation: nav, ownRouteKey: key, setBusy: busy });
    },
    [scale],
  );

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    (async () => {
      const available = await BiometricService.isAvailable();
      const enabled = await BiometricService.isEnabled();
      const type = await BiometricService.getBiometricType();
      if (!live) return;
      setKind(type);
      setShown(available && enabled);
      if (available && enabled) {
        timer = setTimeout(() => {
          if (live) void run(type);
        }, AUTO_START_DELAY_MS);
      }
    })();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [run]);

  const start = useCallback(() => run(latest.current.kind), [run]);
  return { shown, kind, scale, start };
}
