/*
 * Shows a short introduction as a horizontal pager and records in storage that it was completed.
 * Scroll events are the one source of page changes: the button scrolls the pager, and the scroll
 * handler then updates the page, which sets the dots, the colour and the button's label. Skipping
 * and finishing share one path that tries to write the flag first and then leaves. The way out
 * depends on which routes the surrounding navigator knows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { StorageService } from '../core/StorageService';
import { spacing, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { Haptics } from '../design/components/Haptics';
import { ONBOARDING_FLAG_KEY } from './signInFlow';

/**
 * The icon must be a name from the Ionicons glyph map, which the compiler checks.
 */
export interface OnboardingSlide {
  id: string;
  title: string;
  description: string;
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * Must be a six-digit hex colour, because the view appends two alpha digits: "#3B82F6" becomes
   * "#3B82F61A", about 10% opaque, for the fill and "#3B82F640", about 25%, for the border.
   */
  color: string;
}

/**
 * The array order is the page order and the index is the page number. The dots, the bounds check
 * and the last-page test follow its length, so a slide can be added here alone.
 */
export const SLIDES: readonly OnboardingSlide[] = [
  {
    id: '1',
    title: 'Smart Invoicing & Expenses',
    description:
      'Create professional, branded invoices in seconds and scan physical receipts with intelligent OCR recognition.',
    icon: 'sparkles',
    color: '#3B82F6',
  },
  {
    id: '2',
    title: 'Real-Time Cash Flow',
    description:
      'Track operating cash position, net income, and outflows dynamically. Drill down with interactive report charts.',
    icon: 'trending-up',
    color: '#10B981',
  },
  {
    id: '3',
    title: 'Automated GPS & Time Tracker',
    description:
      'Log billable client hours and track business mileage automatically. Maximize tax deductions on the go.',
    icon: 'compass',
    color: '#8B5CF6',
  },
];

// Read once when the view code loads; every page is this wide.
const W = Dimensions.get('window').width;

/**
 * The part of the navigator that leaving needs; the route names are optional, and a missing state
 * is allowed for.
 */
export interface OnboardingNavigation {
  replace(name: string): void;
  goBack(): void;
  canGoBack(): boolean;
  getState(): { routeNames?: readonly string[] } | undefined;
}

export interface OnboardingScreenProps {
  navigation: OnboardingNavigation;
}

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    header: { height: 48, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
    skip: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
    skipText: { fontSize: 15, fontWeight: '600', color: c.textSecondary },
    pager: { flex: 1 },
    slide: { width: W, flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
    iconBox: {
      width: 130,
      height: 130,
      borderRadius: 32,
      borderWidth: 1.5,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: spacing.xl,
    },
    title: { fontSize: 22, fontWeight: '800', color: c.text, textAlign: 'center', marginBottom: spacing.md },
    description: { fontSize: 14, lineHeight: 21, color: c.textSecondary, textAlign: 'center' },
    footer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.lg,
    },
    dots: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    dot: { height: 7, borderRadius: 4 },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      borderRadius: 999,
      paddingVertical: spacing.sm + 4,
      paddingHorizontal: spacing.lg,
    },
    actionText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
    pressed: { opacity: 0.8 },
  });

export function OnboardingScreen({ navigation }: OnboardingScreenProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const [page, setPage] = useState(0);
  // Mirrors the page state for the handlers. Scroll events can arrive before the next render, when
  // the state they see is still the old one; comparing with the ref keeps a page change from being
  // handled twice.
  const pageRef = useRef(0);
  const pager = useRef<ScrollView>(null);
  const slide = SLIDES[page];
  const last = page === SLIDES.length - 1;

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearer page, so the change falls at the midpoint. With a width of 400, an
    // offset of 560 is 1.4 and gives page 1, while 640 is 1.6 and gives page 2.
    const next = Math.round(event.nativeEvent.contentOffset.x / W);
    // Most events of a swipe stay on the same page and end here. Overscroll ends here too: -0.6
    // rounds to -1, and 3.2 to 3, one past the last index; without the bounds, the slide lookup
    // would yield undefined.
    if (next === pageRef.current || next < 0 || next >= SLIDES.length) return;
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    pageRef.current = next;
    setPage(next);
  };

  // The introduction is shown over the signed-in screens: finishing it returns to them. Where the
  // navigator holds the sign-in screen instead, that is where it leads.
  const leave = () => {
    // These are the names the navigator can show, not the screens visited. Without a state the
    // list is empty and the choice falls to the history.
    const routes = navigation.getState()?.routeNames ?? [];
    // The sign-in route is tested first, so it wins even if there is history. Replacing, unlike
    // pushing, takes the introduction off the stack, so going back does not reopen it.
    if (routes.includes('Login')) navigation.replace('Login');
    else if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Main');
  };

  const completeOnboarding = async () => {
    // Not awaited, so the feedback does not hold up the write or the way out.
    void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    try {
      // Awaited so that the flag is settled before leaving; a rejection is caught, which lets the
      // user out in either case.
      await StorageService.setItem(ONBOARDING_FLAG_KEY, 'true');
    } catch (error) {
      // The introduction may then be offered again after the next sign-in.
      console.warn('[Onboarding] Could not record completion:', (error as Error)?.message);
    }
    leave();
  };

  // Leaves the page state alone before the last slide: the animated scroll produces events, and
  // the scroll handler changes the page past the midpoint. One press therefore gives a medium
  // haptic at once and a light one on the way.
  const handleNext = () => {
    if (last) {
      void completeOnboarding();
      return;
    }
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
    // The target counts from the ref: on page 1 it is 2 * W, the start of the third slide. The
    // last page has returned above, so the target stays within the slides.
    pager.current?.scrollTo({ x: (pageRef.current + 1) * W, animated: true });
  };

  // Paging snaps by the pager's own width, which matches the slides as long as the pager spans the
  // window. The throttle of 16 milliseconds allows about one scroll event per frame at 60 Hz,
  // enough to catch the midpoint. Only the current dot carries a test id.
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={() => void completeOnboarding()} style={styles.skip}>
          <Text style={styles.skipText}>Skip Tour</Text>
        </Pressable>
      </View>

      <ScrollView
        ref={pager}
        testID="onboarding-pager"
        style={styles.pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={handleScroll}
        scrollEventThrottle={16}
      >
        {SLIDES.map((s) => (
          <View key={s.id} style={styles.slide}>
            <View style={[styles.iconBox, { backgroundColor: `${s.color}1A`, borderColor: `${s.color}40` }]}>
              <Ionicons name={s.icon} size={64} color={s.color} />
            </View>
            <Text style={styles.title}>{s.title}</Text>
            <Text style={styles.description}>{s.description}</Text>
          </View>
        ))}
      </ScrollView>

      <View style={styles.footer}>
        <View style={styles.dots}>
          {SLIDES.map((s, i) => (
            <View
              key={s.id}
              testID={i === page ? 'onboarding-dot-current' : undefined}
              style={[
                styles.dot,
                i === page
                  ? { width: 22, backgroundColor: slide.color }
                  : { width: 7, backgroundColor: colors.border },
              ]}
            />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={last ? 'Get Started' : 'Continue'}
          testID="onboarding-action"
          onPress={handleNext}
          style={({ pressed }) => [
            styles.action,
            { backgroundColor: slide.color },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.actionText}>{last ? 'Get Started' : 'Continue'}</Text>
          <Ionicons name="arrow-forward" size={18} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

export default OnboardingScreen;
