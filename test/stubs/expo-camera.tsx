// Stand-in for expo-camera: the test answers the permission request (or holds it) and delivers
// codes to the camera view that is on screen, as the camera would.
import { createElement, useLayoutEffect } from 'react';
import { View } from 'react-native';

type Answer = { status: string } | { error: Error };
type ViewProps = { onBarcodeScanned?: (r: { data: string; type: string }) => void; enableTorch?: boolean };

const state = {
  answers: [] as Answer[],
  fallback: 'granted',
  held: null as null | ((a: Answer) => void),
  holding: false,
  requests: 0,
  view: null as ViewProps | null,
};

export const __camera = {
  reset() {
    state.answers = [];
    state.fallback = 'granted';
    state.held = null;
    state.holding = false;
    state.requests = 0;
    state.view = null;
  },
  /** Every later request answers this status. */
  setPermission(status: 'granted' | 'denied') {
    state.fallback = status;
  },
  /** The next request answers this (a status or a failure). */
  answerNext(answer: 'granted' | 'denied' | Error) {
    state.answers.push(answer instanceof Error ? { error: answer } : { status: answer });
  },
  /** Requests wait until `release`. */
  hold() {
    state.holding = true;
  },
  release(status: 'granted' | 'denied') {
    state.holding = false;
    const go = state.held;
    state.held = null;
    go?.({ status });
  },
  get requests() {
    return state.requests;
  },
  /** The camera reads a code; false when no view on screen takes reads. */
  scan(data: string, type = 'ean13'): boolean {
    const handler = state.view?.onBarcodeScanned;
    if (!handler) return false;
    handler({ data, type });
    return true;
  },
  get torch(): boolean | undefined {
    return state.view?.enableTorch;
  },
  get viewShown(): boolean {
    return state.view !== null;
  },
};

async function requestCameraPermissionsAsync() {
  state.requests += 1;
  const answer: Answer = state.holding
    ? await new Promise<Answer>((resolve) => {
        state.held = resolve;
      })
    : (state.answers.shift() ?? { status: state.fallback });
  if ('error' in answer) throw answer.error;
  return { status: answer.status, granted: answer.status === 'granted', canAskAgain: true, expires: 'never' };
}

export const Camera = { requestCameraPermissionsAsync };

export function CameraView(props: ViewProps) {
  useLayoutEffect(() => {
    state.view = props;
    return () => {
      if (state.view === props) state.view = null;
    };
  }, [props]);
  return createElement(View, { testID: 'camera-view' });
}
