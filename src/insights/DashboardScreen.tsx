// The home tab: the active company's figures, loaded from the device first and then the server,
// reloaded on focus, after saves and on pull.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';

import { spacing, useTheme } from '../design';
import { StatusBar } from '../platform/statusBar';
import { DASHBOARD_SECTIONS } from './dashboard/DashboardSections';
import { CustomizeSheet } from './dashboard/CustomizeWidgets';
import { OrganizationSheet } from './dashboard/OrganizationSheet';
import { DashboardSkeleton } from './dashboard/DashboardSkeleton';
import { useDashboard, type DashboardNavigation } from './useDashboard';

export const HEADER_COLOR = '#0F172A';

/**
 * Holds no data logic itself: useDashboard supplies the state and handlers, and the same d object
 * goes to each section and both sheets.
 */
export function DashboardScreen({ navigation }: { navigation?: DashboardNavigation }) {
  const d = useDashboard(navigation);
  const { colors } = useTheme();
  // The lazy initialiser creates one Animated.Value for the life of the screen. The scroll handler
  // writes the offset into it and the sections receive it, so a new value per render would break
  // that link.
  const [scrollY] = useState(() => new Animated.Value(0));
  const { onFocus } = d;
  // useFocusEffect runs its effect again whenever the callback changes while the screen is
  // focused. Memoising on onFocus alone, and not on d, avoids a reload on every render; whatever
  // onFocus returns serves as the cleanup.
  useFocusEffect(useCallback(() => onFocus(), [onFocus]));

  // The skeleton replaces the whole scroll view during the initial load only, while a pull shows
  // the refresh spinner over the existing sections. Both sheets sit outside that choice, so they
  // stay mounted either way.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <StatusBar style="light" />
      {d.initialLoading ? (
        <DashboardSkeleton />
      ) : (
        <Animated.ScrollView
          testID="dashboard-scroll"
          contentContainerStyle={styles.content}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
          refreshControl={
            <RefreshControl
              refreshing={d.pullRefreshing}
              onRefresh={() => void d.handleRefresh()}
              tintColor={String(colors.primary)}
              colors={[String(colors.primary)]}
            />
          }
        >
          {DASHBOARD_SECTIONS.map(({ key, Component }) => (
            <Component key={key} d={d} scrollY={scrollY} />
          ))}
          <View style={styles.end} />
        </Animated.ScrollView>
      )}
      <OrganizationSheet d={d} />
      <CustomizeSheet d={d} />
    </View>
  );
}

export default DashboardScreen;

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: spacing.md },
  end: { height: 100 },
});
