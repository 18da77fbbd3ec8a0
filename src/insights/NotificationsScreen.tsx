/*
 * Draws the notification inbox: a header with the unread count, an optional error line and a list
 * of cards that can be pulled to refresh. The list, counts, flags and handlers come from useInbox,
 * and the components here hold no state of their own. A tap hands the whole entry from the card to
 * the hook's handler, and the result comes back as a new render with changed props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyStateView, borderRadius, spacing, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { idText } from '../data/readingWords';
import type { Notification } from './NotificationService';
import { formatNotificationTime, notificationVisual } from './notifications/notificationLook';
import { useInbox } from './notifications/useInbox';

export { formatNotificationTime, notificationVisual } from './notifications/notificationLook';

/**
 * The hooks run before the early return for the first load, since React needs the same hooks in
 * the same order on every render.
 */
export function NotificationsScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const inbox = useInbox();

  // Replaces the whole screen, header included, so "All caught up" is not shown before a count is
  // known. Later loads keep the list and use the pull indicator.
  if (inbox.firstLoad) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  // The error line sits above the list and does not replace it, so entries already loaded stay
  // readable after a failed refresh. Row keys carry a prefix to keep ids and positions apart: an
  // entry with id 2 gets "id:2", while one without an id at index 2 gets "at:2". Without the
  // prefixes those two would share a key.
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <View style={[styles.bell, { backgroundColor: colors.brandLight }]}>
          <MaterialCommunityIcons name="bell-outline" size={22} color={colors.brand} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title}>Notifications</Text>
          <Text style={styles.subtitle}>{inbox.unread > 0 ? `${inbox.unread} unread` : 'All caught up'}</Text>
        </View>
        {inbox.unread > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: inbox.markingAll }}
            disabled={inbox.markingAll}
            onPress={inbox.handleMarkAll}
            style={[styles.markAll, { borderColor: colors.brand }]}
          >
            <MaterialCommunityIcons name="check-all" size={16} color={colors.brand} />
            <Text style={[styles.markAllText, { color: colors.brand }]}>
              {inbox.markingAll ? 'Saving...' : 'Mark all read'}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {inbox.error ? <Text style={[styles.error, { color: colors.error }]}>{inbox.error}</Text> : null}
      <FlatList
        data={inbox.list}
        keyExtractor={(n, index) => (idText(n.id) !== '' ? `id:${idText(n.id)}` : `at:${index}`)}
        renderItem={({ item }) => <NotificationCard entry={item} onPress={inbox.handlePress} />}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        refreshControl={
          <RefreshControl
            refreshing={inbox.refreshing}
            onRefresh={inbox.handleRefresh}
            colors={[colors.brand]}
            tintColor={colors.brand}
          />
        }
        ListEmptyComponent={
          <EmptyStateView
            title="No notifications"
            message="Updates about invoices, bills and approvals will appear here."
          />
        }
      />
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable; a function written inline in the list's
 * props would be a new component type on each render and remount the separators.
 */
function Gap() {
  return <View style={{ height: spacing.sm }} />;
}

/**
 * memo compares `entry` and `onPress` by identity. As long as the handler stays the same, a card
 * whose entry was changed in place would keep its old look, so a changed entry has to arrive as a
 * new object.
 */
const NotificationCard = memo(function NotificationCard({
  entry,
  onPress,
}: {
  /**
   * Fields may be absent or of another type, hence the checks on title and message before they are
   * drawn.
   */
  entry: Notification;
  /**
   * Gets the entry itself, even one without an id; whether a tap has any effect is decided by the
   * handler.
   */
  onPress: (entry: Notification) => void;
}) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Only a literal true counts as read, the same test the service applies to its copy; an entry
  // with no `isRead` shows as unread.
  const unread = entry.isRead !== true;
  const look = notificationVisual(entry, colors);
  // An empty or non-text title becomes "Notification", so the card still has a heading.
  const title = typeof entry.title === 'string' && entry.title !== '' ? entry.title : 'Notification';
  // Anything but text becomes '', which leaves the message line out altogether instead of drawing
  // a blank one.
  const message = typeof entry.message === 'string' ? entry.message : '';
  // Unread shows in four ways: tint, border colour, heavier title and dot. Both states keep the
  // same border width, so marking a card read does not shift its content by a border. The dot's
  // testID is what the screen tests count.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(entry)}
      style={[
        styles.card,
        unread
          ? { backgroundColor: colors.brandLight, borderColor: colors.brand }
          : { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <View style={[styles.icon, { backgroundColor: look.background }]}>
        <MaterialCommunityIcons name={look.icon} size={20} color={look.color} />
      </View>
      <View style={styles.body}>
        <View style={styles.top}>
          <Text numberOfLines={1} style={[styles.cardTitle, { fontWeight: unread ? '700' : '600' }]}>
            {title}
          </Text>
          <Text style={styles.time}>{formatNotificationTime(entry.createdAt)}</Text>
        </View>
        {message !== '' ? (
          <Text numberOfLines={3} style={styles.message}>
            {message}
          </Text>
        ) : null}
      </View>
      {unread ? <View testID="unread-dot" style={[styles.dot, { backgroundColor: colors.brand }]} /> : null}
    </Pressable>
  );
});

/**
 * Shared by the screen and its cards. Colours set here depend on the theme alone; those that
 * depend on an entry's state or type are added inline. Round shapes use half their size as radius,
 * 22 for the 44-point bell and 4 for the 8-point dot, so size and radius must change together.
 * `flex: 1` on headerText and body takes the spare width, which pushes the button and the dot to
 * the right edge.
 */
const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
    root: { flex: 1, backgroundColor: colors.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingVertical: 14,
    },
    bell: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    headerText: { flex: 1 },
    title: { color: colors.text, fontSize: 18, fontWeight: '800' },
    subtitle: { color: colors.textSecondary, fontSize: 13, marginTop: 2 },
    markAll: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      borderWidth: 1,
      borderRadius: borderRadius.full,
      paddingHorizontal: 12,
      paddingVertical: 6,
    },
    markAllText: { fontSize: 13, fontWeight: '700' },
    error: { paddingHorizontal: spacing.md, marginBottom: spacing.sm, fontSize: 13 },
    list: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
    card: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 12,
      padding: 12,
      borderRadius: borderRadius.md,
      borderWidth: 1,
    },
    icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1 },
    top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    cardTitle: { flex: 1, color: colors.text, fontSize: 15 },
    time: { color: colors.textTertiary, fontSize: 12 },
    message: { color: colors.textSecondary, fontSize: 13, lineHeight: 18, marginTop: 2 },
    dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  });
