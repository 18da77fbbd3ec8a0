/*
 * Draws one card of the sync status list for a queued change: what it touches, whether it is
 * pending or failed, and when it was queued. The entry's status decides the layout. A pending
 * entry may show a retry time, while a failed one gets its error details and two buttons. The
 * texts and icon names come from the pure helpers in labels, so the card itself holds no state.
 * Pressing a button hands the whole entry back to the parent through onRetry or onDiscard, and the
 * parent carries out the change.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Badge,
  borderRadius,
  spacing,
  typography,
  useTheme,
  useThemedStyles,
  type ThemeColors,
} from '../../design';
import { DAMAGED_DATA_REASON } from '../../data/db/queue';
import type { SyncItem } from '../../data/types';
import {
  entityTitle,
  failureLine,
  formatQueueTime,
  getActionIcon,
  getEntityIcon,
  recordTag,
  retryLabel,
} from './labels';

/**
 * Shown only under a failed entry whose retryable flag is exactly false. A missing flag does not
 * bring it up, and damaged data suppresses it.
 */
export const REJECTED_HINT =
  'Automatic retry stopped because the server rejected this change. Edit the record, retry once the server state changes, or discard the local change.';

/**
 * The label helpers return plain strings, so the card casts them to this type. The compiler
 * therefore won't catch a misspelled icon name in labels.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export interface SyncEntryCardProps {
  entry: SyncItem;
  /**
   * Keep both callbacks stable between renders. memo compares props by reference, so a new arrow
   * function per render would redraw every card in the list.
   */
  onRetry: (entry: SyncItem) => void;
  onDiscard: (entry: SyncItem) => void;
}

/**
 * Kept at module level so each render hands useThemedStyles the same function. The two-digit
 * suffixes are hex alpha: 1A is 26 of 255, about 10% opacity, and 14 is about 8%. They only form a
 * valid colour if brand and error are six-digit hex values.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      padding: spacing.md,
      marginHorizontal: spacing.md,
      marginBottom: spacing.sm,
    },
    head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    iconBox: {
      width: 40,
      height: 40,
      borderRadius: borderRadius.sm,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${c.brand}1A`,
    },
    names: { flex: 1 },
    entity: { ...typography.h4, color: c.text },
    actionRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    action: { ...typography.caption, color: c.textSecondary, fontWeight: '600' },
    retry: { ...typography.caption, color: c.warning, marginTop: spacing.sm },
    failure: { ...typography.caption, color: c.error, fontWeight: '600', marginTop: spacing.sm },
    errorBox: {
      backgroundColor: `${c.error}14`,
      borderRadius: borderRadius.xs,
      padding: spacing.sm,
      marginTop: spacing.xs,
    },
    errorText: { ...typography.bodySmall, color: c.text },
    hint: { ...typography.caption, color: c.textSecondary, fontStyle: 'italic', marginTop: spacing.xs },
    buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
    retryButton: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: spacing.sm,
      borderRadius: borderRadius.sm,
      backgroundColor: c.brand,
    },
    retryText: { ...typography.bodySmall, color: c.white, fontWeight: '600' },
    discardButton: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: spacing.sm,
      borderRadius: borderRadius.sm,
      borderWidth: 1,
      borderColor: c.error,
      backgroundColor: `${c.error}0F`,
    },
    discardText: { ...typography.bodySmall, color: c.error, fontWeight: '600' },
    pressed: { opacity: 0.7 },
    footer: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginTop: spacing.sm,
      paddingTop: spacing.sm,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
    },
    footerText: { ...typography.caption, color: c.textSecondary },
  });

function SyncEntryCardView({ entry, onRetry, onDiscard }: SyncEntryCardProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const failed = entry.status === 'failed';
  // A failed entry never shows a retry time, even if nextRetryAt is still set. For a pending one
  // the text is worked out against the clock at render: 30 seconds ahead reads "Auto-retry in
  // 30s".
  const label = failed ? null : retryLabel(entry.nextRetryAt);
  // A failed entry without error text skips the whole error block, including the failure line, but
  // still offers both buttons.
  const hasError = typeof entry.lastError === 'string' && entry.lastError !== '';
  // Data that no longer parses is no server or connection failure: only the reason is shown.
  const damaged = entry.lastError === DAMAGED_DATA_REASON;
  // The id is cut to 8 characters, so local_1234567890 reads #local_12. Without an id the tag is
  // null and the footer shows only the time.
  const tag = recordTag(entry.data);
  // Any non-empty conflictType turns "Failed" into "Needs attention", including types that
  // conflictTitle does not know.
  const badge = failed
    ? { text: entry.conflictType ? 'Needs attention' : 'Failed', variant: 'error' }
    : { text: 'Pending', variant: 'warning' };

  // The discard button's wording depends on the action: CREATE reads "Discard Record", everything
  // else "Discard Local". Both call the same onDiscard, so the parent must tell the cases apart
  // from the entry.
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.iconBox}>
          <MaterialCommunityIcons
            name={getEntityIcon(entry.entity) as IconName}
            size={22}
            color={colors.brand}
          />
        </View>
        <View style={styles.names}>
          <Text style={styles.entity}>{entityTitle(entry.entity)}</Text>
          <View style={styles.actionRow}>
            <MaterialCommunityIcons
              name={getActionIcon(entry.action) as IconName}
              size={14}
              color={colors.textSecondary}
            />
            <Text style={styles.action}>{entry.action}</Text>
          </View>
        </View>
        <Badge text={badge.text} variant={badge.variant} />
      </View>

      {label ? <Text style={styles.retry}>{label}</Text> : null}

      {failed && hasError ? (
        <>
          {damaged ? null : <Text style={styles.failure}>{failureLine(entry)}</Text>}
          <View style={styles.errorBox}>
            <Text style={styles.errorText}>{entry.lastError}</Text>
          </View>
          {entry.retryable === false && !damaged ? <Text style={styles.hint}>{REJECTED_HINT}</Text> : null}
        </>
      ) : null}

      {failed ? (
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => onRetry(entry)}
            style={({ pressed }) => [styles.retryButton, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>Retry Now</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => onDiscard(entry)}
            style={({ pressed }) => [styles.discardButton, pressed && styles.pressed]}
          >
            <Text style={styles.discardText}>
              {entry.action === 'CREATE' ? 'Discard Record' : 'Discard Local'}
            </Text>
          </Pressable>
        </View>
      ) : null}

      <View style={styles.footer}>
        <Text style={styles.footerText}>{formatQueueTime(entry.timestamp)}</Text>
        {tag ? <Text style={styles.footerText}>{tag}</Text> : null}
      </View>
    </View>
  );
}

// Lists of thousands of entries redraw only the cards whose entry changed.
export const SyncEntryCard = memo(SyncEntryCardView);
