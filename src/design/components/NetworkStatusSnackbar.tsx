import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useSafeInsets } from '../../platform/safeArea';
import { useTheme } from '../ThemeProvider';
import { borderRadius, typography } from '../tokens';

export type SnackbarState = 'hidden' | 'full' | 'compact' | 'online';

export const COMPACT_AFTER_MS = 3500;
export const ONLINE_FOR_MS = 2500;
const HIDDEN_OFFSET = -60;
// Free space above the pill (inside its layer) and below it, before the screen's content.
const PILL_TOP_GAP = 4;
const PILL_BOTTOM_GAP = 4;

export interface NetworkStatusSnackbarProps {
  visible: boolean;
  message: string;
  onRetry?: () => void;
  /**
   * Height of the header the screen shows under the status bar (0 for none). The pill sits and
   * slides in below it, so that the header's back button and title stay in sight.
   */
  headerHeight?: number;
  /**
   * Told how far the pill reaches below the top of the screen's content (below its header, or
   * below the safe-area top for a screen without one) whenever that changes, and 0 once nothing
   * is drawn, so that the content can start below the pill instead of under it.
   */
  onFootprint?: (points: number) => void;
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Seen {
  visible: boolean | undefined;
  state: SnackbarState;
  // Set while the device has been reported offline since the last greeting.
  wasOffline: boolean;
}

const INITIAL: Seen = { visible: undefined, state: 'hidden', wasOffline: false };

function transition(from: Seen, visible: boolean): Seen {
  if (visible) return { visible, state: 'full', wasOffline: true };
  if (from.wasOffline) return { visible, state: 'online', wasOffline: false };
  return { visible, state: 'hidden', wasOffline: false };
}

export function NetworkStatusSnackbar({
  visible,
  message,
  onRetry,
  headerHeight = 0,
  onFootprint,
}: NetworkStatusSnackbarProps) {
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const [seen, setSeen] = useState(() => transition(INITIAL, visible));
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));

  // Each change of `visible` is one transition, taken while drawing so no stale pill flashes.
  let current = seen;
  if (seen.visible !== visible) {
    current = transition(seen, visible);
    setSeen(current);
  }
  const state = current.state;

  useEffect(() => {
    if (state !== 'full' && state !== 'online') return;
    const [after, next] =
      state === 'full' ? [COMPACT_AFTER_MS, 'compact' as const] : [ONLINE_FOR_MS, 'hidden' as const];
    const timer = setTimeout(() => setSeen((s) => (s.state === state ? { ...s, state: next } : s)), after);
    // A new state cancels the pending switch, and so does removing the view.
    return () => clearTimeout(timer);
  }, [state]);

  useEffect(() => {
    if (state === 'hidden') {
      // Nothing is drawn now, and a slide of a view that has left the screen is cut short:
      // move the layer back above the top edge so that the next appearance slides in.
      offset.setValue(HIDDEN_OFFSET);
      return;
    }
    const slide = Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: true });
    slide.start();
    return () => slide.stop();
  }, [state, offset]);

  const [pillHeight, setPillHeight] = useState(0);
  const footprint = state === 'hidden' || pillHeight === 0 ? 0 : PILL_TOP_GAP + pillHeight + PILL_BOTTOM_GAP;
  useEffect(() => {
    onFootprint?.(footprint);
  }, [footprint, onFootprint]);
  const measure = (event: LayoutChangeEvent) => setPillHeight(Math.ceil(event.nativeEvent.layout.height));

  if (state === 'hidden') return null;

  const online = state === 'online';
  const icon: IconName = state === 'full' ? 'alert' : state === 'compact' ? 'wifi-off' : 'check';
  const text = state === 'full' ? message : state === 'compact' ? 'Offline' : 'Back online — syncing…';
  const showRetry = state === 'full' && !!onRetry;

  // Below a header the layer begins at the header's lower edge and clips the slide, so the pill
  // comes out from under the header instead of passing over it.
  const belowHeader = headerHeight > 0;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, belowHeader ? { top: insets.top + headerHeight } : styles.atTop, belowHeader && styles.clip]}
    >
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.slider,
          {
            paddingTop: belowHeader ? PILL_TOP_GAP : insets.top + PILL_TOP_GAP,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        {/* Touches pass through the pill to the screen beneath; only Retry takes them. */}
        <View
          testID="network-status-pill"
          pointerEvents="box-none"
          onLayout={measure}
          accessibilityLiveRegion="polite"
          style={[styles.pill, { backgroundColor: online ? colors.success : colors.error }]}
        >
          <View pointerEvents="none" style={styles.content}>
            <MaterialCommunityIcons importantForAccessibility="no" name={icon} size={14} color="#FFFFFF" />
            {/* The long message wraps: on a phone-wide screen it is longer than one line. */}
            <Text style={styles.text} numberOfLines={3} ellipsizeMode="tail">
              {text}
            </Text>
          </View>
          {showRetry ? (
            <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          ) : null}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 1000 },
  atTop: { top: 0 },
  // Room under the pill for its shadow inside the clipped layer.
  clip: { overflow: 'hidden', paddingBottom: 12 },
  slider: { alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '96%',
    borderRadius: borderRadius.full,
    paddingVertical: 8,
    paddingHorizontal: 14,
    gap: 8,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 6,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  text: { ...typography.caption, fontWeight: '600', color: '#FFFFFF', flexShrink: 1 },
  retry: {
    borderRadius: borderRadius.full,
    backgroundColor: 'rgba(255,255,255,0.22)',
    paddingVertical: 3,
    paddingHorizontal: 10,
  },
  retryText: { ...typography.caption, fontWeight: '700', color: '#FFFFFF' },
});
