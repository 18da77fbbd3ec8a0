// The dark header of the home tab: the organisation (opens the switch sheet), the greeting, role
// and online dot, the bell and the menu, and the offline strip. It follows the scroll: slides up
// and fades over the first 120 points, grows when the content is pulled below its top.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { initialOf } from '../../core/displayNames';
import { borderRadius, spacing, typography } from '../../design';
import { PressableScale } from '../../design/components/PressableScale';
import { LinearGradient } from '../../platform/gradient';
import { useSafeInsets } from '../../platform/safeArea';
import { unreadBadgeText } from '../dashboardText';
import type { DashboardState } from '../useDashboard';

/**
 * `as const` keeps this a readonly tuple of three literal colours instead of a plain string array.
 * The gradient runs from the top left corner (0, 0) to the bottom right (1, 1) in this order.
 */
export const HEADER_GRADIENT = ['#0F172A', '#1E293B', '#1E3A8A'] as const;
export const ONLINE_DOT = '#10B981';
/**
 * Colours the dot, the strip's dot and the strip's text. The strip's background repeats the same
 * amber as rgba(245,158,11,0.14), so a new colour has to be changed there too.
 */
export const OFFLINE_DOT = '#F59E0B';
const BADGE_RED = '#EF4444';

/**
 * The part of the dashboard state the header reads. Naming it with Pick lets the header be drawn
 * from a small object with these members, without the whole dashboard state.
 */
type HeaderState = Pick<
  DashboardState,
  | 'displayCompanyName'
  | 'greetingName'
  | 'roleLabel'
  | 'dashboardOnline'
  | 'unreadCount'
  | 'setCompanySheetVisible'
  | 'navigate'
>;

/** The slide, fade and scale of the header for a scroll offset. */
export function headerMotion(scrollY: Animated.Value) {
  // At an offset of 60 the header has moved up 9 points, has an opacity of 0.875 and a scale of 1.
  // From 120 on it stays at -18 and 0.75. Pulled down to -100 it has a scale of 1.15, and at -200
  // it has 1.30, while the clamps hold the slide at 0 and the opacity at 1. The slide and fade
  // thus act only above offset 0 and the scale only below it.
  return {
    translateY: scrollY.interpolate({ inputRange: [0, 120], outputRange: [0, -18], extrapolate: 'clamp' }),
    opacity: scrollY.interpolate({ inputRange: [0, 120], outputRange: [1, 0.75], extrapolate: 'clamp' }),
    // Below the top it keeps growing at the same rate; above it stays at 1.
    scale: scrollY.interpolate({
      inputRange: [-100, 0],
      outputRange: [1.15, 1],
      extrapolateLeft: 'extend',
      extrapolateRight: 'clamp',
    }),
  };
}

/**
 * `scrollY` belongs to the caller; the header only derives its motion from it and never sets it.
 * The changes follow the animated value itself, so scrolling needs no new render of this
 * component.
 */
export function DashboardHeader({ d, scrollY }: { d: HeaderState; scrollY?: Animated.Value }) {
  // The top inset is added to the panel's own padding, so the gradient reaches up behind the
  // status bar while the row starts below it.
  const insets = useSafeInsets();
  // A resting offset for use without `scrollY`. The initialiser function makes the value once, on
  // the first render, and state keeps that same one afterwards. Nothing moves it, so the header
  // stays at translateY 0, opacity 1 and scale 1.
  const [still] = useState(() => new Animated.Value(0));
  // The hook above runs whether or not `scrollY` is given, so the choice between the two values is
  // made here and not around the hook.
  const motion = headerMotion(scrollY ?? still);
  // Null means no badge at all. The JSX compares with null explicitly, so the decision when to
  // hide the badge rests with unreadBadgeText alone and not with the truthiness of its text.
  const badge = unreadBadgeText(d.unreadCount);
  return (
    <Animated.View
      style={[
        styles.wrap,
        { opacity: motion.opacity, transform: [{ translateY: motion.translateY }, { scale: motion.scale }] },
      ]}
    >
      <LinearGradient
        colors={HEADER_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.panel, { paddingTop: insets.top + spacing.sm }]}
        testID="dashboard-header"
      >
        <View style={styles.row}>
          <PressableScale
            style={styles.left}
            onPress={() => d.setCompanySheetVisible(true)}
            accessibilityRole="button"
            accessibilityLabel="Switch organization"
          >
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{initialOf(d.displayCompanyName)}</Text>
            </View>
            <View style={styles.names}>
              <View style={styles.companyLine}>
                <Text style={styles.company} numberOfLines={1} ellipsizeMode="tail">
                  {d.displayCompanyName}
                </Text>
                <MaterialCommunityIcons name="chevron-down" size={16} color="#CBD5E1" />
              </View>
              <View style={styles.userLine}>
                <Text style={styles.greeting} numberOfLines={1} ellipsizeMode="tail">
                  {d.greetingName}
                </Text>
                <View style={styles.role}>
                  <Text style={styles.roleText}>{d.roleLabel.toUpperCase()}</Text>
                </View>
                <View
                  testID="online-dot"
                  accessibilityLabel={d.dashboardOnline ? 'Online' : 'Offline'}
                  style={[styles.dot, { backgroundColor: d.dashboardOnline ? ONLINE_DOT : OFFLINE_DOT }]}
                />
              </View>
            </View>
          </PressableScale>
          <Pressable
            style={styles.iconButton}
            onPress={() => d.navigate('Notifications')}
            accessibilityRole="button"
            accessibilityLabel="Notifications"
          >
            <MaterialCommunityIcons name="bell-outline" size={22} color="#FFFFFF" />
            {badge !== null && (
              <View style={styles.badge} testID="unread-badge">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            )}
          </Pressable>
          <Pressable
            style={styles.iconButton}
            onPress={() => d.navigate('More')}
            accessibilityRole="button"
            accessibilityLabel="Menu"
          >
            <MaterialCommunityIcons name="menu" size={22} color="#FFFFFF" />
          </Pressable>
        </View>
        {!d.dashboardOnline && (
          <View style={styles.offline}>
            <View style={[styles.dot, styles.stripDot]} />
            <Text style={styles.offlineText}>Offline Mode — changes will sync automatically</Text>
          </View>
        )}
      </LinearGradient>
    </Animated.View>
  );
}

/**
 * Built once at module level, without the theme: the header stays dark with light text in every
 * theme. `wrap` uses a negative margin to reach spacing.md beyond its container on both sides, and
 * `panel` puts the same amount back as padding, so the content lines up with the cards below.
 * `minWidth: 0` and `flexShrink` let long names shorten with an ellipsis instead of pushing the
 * icons out. `stripDot` must come after `dot` in the style array, since it resets the left margin
 * from 6 to 0.
 */
const styles = StyleSheet.create({
  wrap: { marginHorizontal: -spacing.md, marginBottom: spacing.md },
  panel: {
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.lg,
    borderBottomLeftRadius: borderRadius.xl,
    borderBottomRightRadius: borderRadius.xl,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  avatarText: { ...typography.h3, color: '#FFFFFF' },
  names: { flex: 1, minWidth: 0 },
  companyLine: { flexDirection: 'row', alignItems: 'center' },
  company: { ...typography.h4, color: '#FFFFFF', flexShrink: 1 },
  userLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  greeting: { ...typography.caption, color: '#CBD5E1', flexShrink: 1 },
  role: {
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: borderRadius.full,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  roleText: { fontSize: 10, fontWeight: '700', color: '#E2E8F0', letterSpacing: 0.4 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 6 },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.10)',
    marginLeft: spacing.sm,
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 9, fontWeight: '700', color: '#FFFFFF' },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md,
    paddingVertical: 6,
    paddingHorizontal: spacing.sm,
    borderRadius: borderRadius.sm,
    backgroundColor: 'rgba(245,158,11,0.14)',
  },
  stripDot: { backgroundColor: OFFLINE_DOT, marginLeft: 0 },
  offlineText: { ...typography.caption, color: OFFLINE_DOT, marginLeft: 6 },
});
