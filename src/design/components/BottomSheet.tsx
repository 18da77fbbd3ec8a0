import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { BlurView, type BlurTint } from '../../platform/blur';
import { useTheme } from '../ThemeProvider';
import { borderRadius, shadows, spacing } from '../tokens';

// Read once when the kit loads; later window changes keep these.
const WINDOW_HEIGHT = Dimensions.get('window').height;

// A drag released beyond either limit closes the sheet.
export const CLOSE_DISTANCE = 120;
export const CLOSE_VELOCITY = 0.5; // points per millisecond

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  snapPoints?: readonly number[];
}

export function shouldCloseAfterDrag(gesture: Pick<PanResponderGestureState, 'dy' | 'vy'>): boolean {
  return gesture.dy > CLOSE_DISTANCE || gesture.vy > CLOSE_VELOCITY;
}

export function BottomSheet({ visible, onClose, children, snapPoints }: BottomSheetProps) {
  const { colors } = useTheme();
  const [offset] = useState(() => new Animated.Value(WINDOW_HEIGHT));
  const [backdrop] = useState(() => new Animated.Value(0));
  // The drag handler is made once, so it reads the owner's latest close action from here.
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  }, [onClose]);

  // The handler reads `latest` only when a touch arrives, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [panResponder] = useState(() => {
    const springBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 5,
      onPanResponderMove: (_, gesture) => {
        // The panel follows the finger downwards only; above the start it stays where it was.
        if (gesture.dy > 0) offset.setValue(gesture.dy);
      },
      onPanResponderRelease: (_, gesture) => {
        if (shouldCloseAfterDrag(gesture)) latest.current();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  });

  useEffect(() => {
    if (!visible) {
      // The window closes at once, and a closing movement would be cut short when the panel
      // leaves the screen; put it straight below the screen, ready for the next opening.
      offset.setValue(WINDOW_HEIGHT);
      backdrop.setValue(0);
      return;
    }
    const opening = Animated.parallel([
      Animated.spring(offset, { toValue: 0, damping: 20, stiffness: 200, useNativeDriver: true }),
      Animated.timing(backdrop, { toValue: 1, duration: 250, useNativeDriver: true }),
    ]);
    opening.start();
    return () => opening.stop();
  }, [visible, offset, backdrop]);

  const height = snapPoints?.[0] ?? WINDOW_HEIGHT * 0.75;
  const fill = colors.surfaceCardGlass || colors.surfaceCard || '#FFFFFF';
  const blurIntensity = colors.glassBlur ?? (fill.startsWith('rgba') ? 24 : 0);
  const blurTint: BlurTint = colors.blurTint ?? 'light';

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => latest.current()}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
        <Pressable
          testID="bottom-sheet-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={() => latest.current()}
        />
      </Animated.View>
      <Animated.View
        testID="bottom-sheet-panel"
        style={[styles.panel, { height, backgroundColor: fill, transform: [{ translateY: offset }] }]}
        {...panResponder.panHandlers}
      >
        <BlurView intensity={blurIntensity} tint={blurTint} style={StyleSheet.absoluteFill} />
        <View style={[styles.handle, { backgroundColor: colors.border || 'rgba(0,0,0,0.18)' }]} />
        <View style={styles.contents}>{children}</View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: borderRadius.xl,
    borderTopRightRadius: borderRadius.xl,
    overflow: 'hidden',
    ...shadows.lg,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginVertical: spacing.sm,
  },
  contents: { flex: 1 },
});
