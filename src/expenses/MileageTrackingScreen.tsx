/*
 * Lets the user log business trips as the distance between a start fix and an end fix, multiplied
 * by a mileage rate. Permission is requested once on mount; starting a trip then awaits a fix and
 * puts an open trip at the head of the list, and stopping awaits another fix and fills in that
 * trip's figures. Both actions go through one locating helper, whose ref allows a single request
 * at a time. Since answers can arrive after the screen has closed, a mounted flag is checked
 * before state is set or an alert shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { showAlert } from '../platform/alert';
import { currentFix, requestForegroundLocation, type Fix } from '../platform/location';
import { calculateDistance, clockTime, MILEAGE_RATE, randomEntryId, tripFigures } from './tracking';
import { useLeaveGuard } from './useLeaveGuard';

/**
 * While a trip runs, its end fields are null, its distance and deduction are 0 and isTracking is
 * true. Stopping replaces these together, so an ended trip has both an end fix and an end time.
 */
export interface MileageTrip {
  id: string;
  purpose: string;
  startLocation: Fix;
  endLocation: Fix | null;
  distanceMiles: number;
  /**
   * Stored at the start and used again at the stop, so the deduction follows the trip's own rate.
   */
  ratePerMile: number;
  totalDeduction: number;
  isTracking: boolean;
  startTime: Date;
  endTime: Date | null;
}

/**
 * The white button text and the green dot are literals, so they stay the same whatever colours the
 * theme supplies.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    header: {
      padding: spacing.md,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
      backgroundColor: c.surfaceCard,
    },
    title: { ...typography.h3, color: c.text },
    rate: { ...typography.caption, fontWeight: '600', color: c.brand, marginTop: spacing.xs },
    actions: { padding: spacing.md },
    start: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      backgroundColor: c.brand,
      borderRadius: borderRadius.md,
      paddingVertical: spacing.md,
    },
    buttonText: { ...typography.body, fontWeight: '700', color: '#FFFFFF' },
    tracking: {
      backgroundColor: c.successBg,
      borderColor: c.success,
      borderWidth: 1,
      borderRadius: borderRadius.md,
      padding: spacing.md,
    },
    trackingLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#10B981' },
    trackingText: { ...typography.body, fontWeight: '700', color: c.success },
    startedAt: { ...typography.caption, color: c.textSecondary, marginVertical: spacing.sm },
    stop: {
      alignItems: 'center',
      backgroundColor: c.error,
      borderRadius: borderRadius.md,
      paddingVertical: spacing.sm,
    },
    disabled: { opacity: 0.5 },
    list: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
    empty: { alignItems: 'center', marginTop: spacing.xl },
    emptyTitle: { ...typography.h3, color: c.text, marginTop: spacing.md },
    emptyHint: { ...typography.body, color: c.textSecondary, marginTop: spacing.sm, textAlign: 'center' },
    card: {
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      borderLeftWidth: 5,
      borderLeftColor: c.brand,
      padding: spacing.md,
      marginBottom: spacing.sm,
    },
    topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    distance: { ...typography.h3, color: c.text },
    deduction: { ...typography.h3, color: c.success },
    input: {
      ...typography.body,
      color: c.text,
      borderWidth: 1,
      borderColor: c.inputBorder,
      borderRadius: borderRadius.sm,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xs,
      marginVertical: spacing.sm,
    },
    when: { ...typography.caption, color: c.textSecondary },
  });

/** Business trips between two fixes, kept only while the screen is open. */
export function MileageTrackingScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const [trips, setTrips] = useState<MileageTrip[]>([]);
  const [activeTripId, setActiveTripId] = useState<string | null>(null);
  // Starts as false and changes only with the answer to the request, so a start pressed before
  // that is refused like a denied one.
  const [locationGranted, setLocationGranted] = useState(false);
  // A fix is being awaited: both buttons wait, and a second tap starts nothing.
  const [locating, setLocating] = useState(false);
  // Mirrors the state above for the handlers: a ref changes at once, while a handler from the
  // current render keeps seeing the old state value until the next render.
  const locatingRef = useRef(false);
  // Tells code that resumes after an await whether the screen is still there.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same component, as
    // React's Strict Mode does in development; the ref would otherwise stay false and block later
    // updates.
    mounted.current = true;
    void requestForegroundLocation().then((granted) => {
      if (mounted.current) setLocationGranted(granted);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // A running trip counts too, since it joins the list as soon as it starts, so leaving in the
  // middle of a trip also asks first.
  useLeaveGuard(
    trips.length > 0,
    'Discard trips?',
    'Trips are kept only while this screen is open. Leaving discards them.',
  );

  // Gives null both for a failed fix and when another request is pending. The callers test the ref
  // just before calling, with no await in between, so for them null means that no fix was
  // obtained.
  const locate = async (): Promise<Fix | null> => {
    if (locatingRef.current) return null;
    // Must be set before the await, or a second tap could get past the check and request another
    // fix.
    locatingRef.current = true;
    setLocating(true);
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch, and
      // the finally block would unlock the buttons before the fix arrived.
      return await currentFix();
    } catch {
      return null;
    } finally {
      // The lock is released after success and failure alike, so a failed attempt can be repeated.
      locatingRef.current = false;
      if (mounted.current) setLocating(false);
    }
  };

  const startTrip = async () => {
    if (!locationGranted) {
      showAlert('Permission Denied', 'Location permission is required to track mileage.');
      return;
    }
    if (activeTripId) {
      showAlert('Trip in progress', 'Please end the current trip before starting a new one.');
      return;
    }
    // Returns silently, because locate would answer null here and the user would see an error for
    // a mere double tap.
    if (locatingRef.current) return;
    const fix = await locate();
    // Checked before the fix is, so a failure that arrives after the screen has closed raises no
    // alert elsewhere.
    if (!mounted.current) return;
    if (!fix) {
      showAlert('Error', 'Could not get current location.');
      return;
    }
    const trip: MileageTrip = {
      id: randomEntryId(),
      purpose: 'Business Meeting',
      startLocation: fix,
      endLocation: null,
      distanceMiles: 0,
      ratePerMile: MILEAGE_RATE,
      totalDeduction: 0,
      isTracking: true,
      startTime: new Date(),
      endTime: null,
    };
    // Newest first. The updater form works on the latest list, which may have changed during the
    // wait, for example through an edited purpose.
    setTrips((list) => [trip, ...list]);
    setActiveTripId(trip.id);
  };

  // A failed fix returns before any trip is touched, so the trip keeps running with its start fix
  // and the user can press stop again.
  const stopTrip = async (id: string) => {
    if (locatingRef.current) return;
    const fix = await locate();
    if (!mounted.current) return;
    if (!fix) {
      showAlert('Error', 'Could not get current location to end trip.');
      return;
    }
    setTrips((list) =>
      list.map((t) => {
        if (t.id !== id) return t;
        // Only the two end points count, not the road between them: a round trip gives 0, and one
        // from (0, 0) to (1, 0) gives 69.09 mi.
        const distance = calculateDistance(
          t.startLocation.latitude,
          t.startLocation.longitude,
          fix.latitude,
          fix.longitude,
        );
        // The computed figures are spread after the old trip so that they replace its zeros; at a
        // rate of 0.67, 69.09 mi becomes a deduction of 46.29.
        return {
          ...t,
          ...tripFigures(distance, t.ratePerMile),
          isTracking: false,
          endLocation: fix,
          endTime: new Date(),
        };
      }),
    );
    setActiveTripId(null);
    showAlert('Trip Ended', 'Mileage logged and deduction calculated.');
  };

  // Copies the edited trip and keeps the other objects as they are. The text is stored as typed,
  // so the purpose can also be left empty.
  const setPurpose = (id: string, purpose: string) =>
    setTrips((list) => list.map((t) => (t.id === id ? { ...t, purpose } : t)));

  // Looked up by id on each render, so the panel shows the trip as it stands in the list and no
  // second copy has to be kept in step.
  const active = trips.find((t) => t.id === activeTripId) ?? null;
  // A running trip is left out, so during the very first trip the empty-list hint stays visible
  // below the tracking panel.
  const ended = trips.filter((t) => !t.isTracking);

  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.title}>Mileage Tracker</Text>
        <Text style={styles.rate}>{`IRS Standard Rate: $${MILEAGE_RATE}/mile`}</Text>
      </View>
      <View style={styles.actions}>
        {active ? (
          <View style={styles.tracking}>
            <View style={styles.trackingLine}>
              <View style={styles.dot} />
              <Text style={styles.trackingText}>Tracking Trip...</Text>
            </View>
            <Text style={styles.startedAt}>{`Started at ${clockTime(active.startTime)}`}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: locating }}
              disabled={locating}
              onPress={() => void stopTrip(active.id)}
              style={[styles.stop, locating && styles.disabled]}
            >
              <Text style={styles.buttonText}>Stop & Save Trip</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: locating }}
            disabled={locating}
            onPress={() => void startTrip()}
            style={[styles.start, locating && styles.disabled]}
          >
            <MaterialCommunityIcons name="car" size={20} color="#FFFFFF" />
            <Text style={styles.buttonText}>Start New Trip</Text>
          </Pressable>
        )}
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {ended.length === 0 ? (
          <View style={styles.empty}>
            <MaterialCommunityIcons name="map-marker-outline" size={56} color={colors.textMuted} />
            <Text style={styles.emptyTitle}>No trips logged yet.</Text>
            <Text style={styles.emptyHint}>Track business mileage for tax deductions.</Text>
          </View>
        ) : (
          ended.map((trip) => (
            <View key={trip.id} style={styles.card}>
              <View style={styles.topLine}>
                <Text style={styles.distance}>{`${trip.distanceMiles} mi`}</Text>
                <Text style={styles.deduction}>{`$${trip.totalDeduction}`}</Text>
              </View>
              <TextInput
                style={styles.input}
                placeholder="Trip Purpose (e.g., Client Meeting)"
                placeholderTextColor={colors.textMuted}
                value={trip.purpose}
                onChangeText={(text) => setPurpose(trip.id, text)}
              />
              <Text style={styles.when}>
                {`${trip.startTime.toLocaleDateString()} • ${clockTime(trip.startTime)}${
                  trip.endTime ? ` - ${clockTime(trip.endTime)}` : ''
                }`}
              </Text>
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

export default MileageTrackingScreen;
