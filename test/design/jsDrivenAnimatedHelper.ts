// Tests that watch an animation asked for on the native driver load this in place of React
// Native's animated helper:
//   jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () =>
//     require('../../../test/design/jsDrivenAnimatedHelper'));
// In Node the native driver never reports values back, so those animations run on the
// JavaScript driver instead, where fake timers step them and the drawn styles follow.
const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');

export default {
  ...actual.default,
  shouldUseNativeDriver(): boolean {
    return false;
  },
};
