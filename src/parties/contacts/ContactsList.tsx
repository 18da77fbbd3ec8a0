// The rows of one contacts tab: 15 drawn first, then batches of 15, a window of 7 screens, rows off
// screen detached, keyed by the contact's id.
import { memo } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { Badge } from '../../design/components/Badge';
import { EmptyStateView } from '../../design/components/EmptyStateView';
import type { Contact } from '../../data/types';
import {
  avatarLetter,
  balanceText,
  contactSubtitle,
  displayNameOf,
  kindWords,
  type ContactsTabKey,
} from './contactsList';

/**
 * `tab` only picks the wording of the empty state and filters nothing, so the caller must pass the
 * `contacts` that belong to that tab. Both press handlers receive the whole contact, which spares
 * the caller a lookup by id.
 */
export interface ContactsListProps {
  contacts: readonly Contact[];
  tab: ContactsTabKey;
  /**
   * The spinner is controlled from outside: the owner has to turn this on while its `onRefresh`
   * work runs and off again afterwards, because the list keeps no refresh state of its own.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onPress: (contact: Contact) => void;
  onLongPress: (contact: Contact) => void;
}

export function ContactsList({
  contacts,
  tab,
  refreshing,
  onRefresh,
  onPress,
  onLongPress,
}: ContactsListProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // On the `VENDORS` tab an empty list reads "No vendors yet" and "Tap + to add your first
  // vendor"; the other tab uses the customer words.
  const words = kindWords(tab);
  return (
    <FlatList
      data={contacts}
      keyExtractor={(c) => c.id}
      renderItem={({ item }) => <ContactRow contact={item} onPress={onPress} onLongPress={onLongPress} />}
      initialNumToRender={15}
      maxToRenderPerBatch={15}
      windowSize={7}
      removeClippedSubviews
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.brand]}
          tintColor={colors.brand}
        />
      }
      ListEmptyComponent={
        <EmptyStateView title={`No ${words.kinds} yet`} message={`Tap + to add your first ${words.kind}`} />
      }
    />
  );
}

/**
 * `memo` compares props shallowly, so a row is skipped when its contact object and both handlers
 * are the same references as before. A parent that passes fresh inline handlers on each render
 * makes every mounted row draw again.
 */
const ContactRow = memo(function ContactRow({
  contact,
  onPress,
  onLongPress,
}: {
  contact: Contact;
  onPress: (contact: Contact) => void;
  onLongPress: (contact: Contact) => void;
}) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // The fallback is applied before the avatar letter is taken, so a blank name shows "Unnamed
  // Contact" with the letter "U" and not an empty circle.
  const name = displayNameOf(contact.name, 'Unnamed Contact');
  // Holding for 400 ms fires the long press, and the release after it does not count as a press as
  // well. The badge compares with `true` strictly, so a contact whose flag is absent shows as
  // Inactive.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(contact)}
      onLongPress={() => onLongPress(contact)}
      delayLongPress={400}
      style={styles.row}
    >
      <View style={[styles.avatar, { backgroundColor: colors.brandLight }]}>
        <Text style={[styles.avatarText, { color: colors.brand }]}>{avatarLetter(name)}</Text>
      </View>
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={styles.rowName}>
          {name}
        </Text>
        <Text numberOfLines={1} style={styles.rowMeta}>
          {contactSubtitle(contact)}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={styles.rowBalance}>{balanceText(contact.balance)}</Text>
        <Badge
          text={contact.isActive === true ? 'Active' : 'Inactive'}
          variant={contact.isActive === true ? 'success' : 'default'}
        />
      </View>
    </Pressable>
  );
});

/**
 * `flexGrow` lets the content fill the screen height even when the list is short or empty. The
 * avatar radius of 21 is half its 42 side, which makes it a circle. `rowBody` takes the width left
 * over, so long names are cut to one line.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    list: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl, flexGrow: 1 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.sm,
      marginBottom: spacing.sm,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
    avatarText: { ...typography.h4 },
    rowBody: { flex: 1 },
    rowName: { ...typography.body, color: c.text, fontWeight: '600' },
    rowMeta: { ...typography.caption, color: c.textSecondary, marginTop: 2 },
    rowEnd: { alignItems: 'flex-end', gap: 4 },
    rowBalance: { ...typography.bodySmall, color: c.text, fontWeight: '700' },
  });
