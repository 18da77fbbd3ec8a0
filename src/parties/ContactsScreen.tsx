/*
 * Shows customers and suppliers under two tabs, with a search box, a detail route on press and a
 * long-press menu to view, edit or delete. A hook loads both lists whenever the screen gains
 * focus; the tab and the search text only select and narrow what is already loaded. Route params
 * decide the tab until the user picks one by hand, and from then on that choice outlasts later
 * focuses. A delete goes from the menu through a confirmation to the service, and reloads the
 * lists before it reports success.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ContactsParams } from '../core/routes';
import { failureReason, userFacingMessage } from '../core/failureReason';
import { mayOpenRoute } from '../core/routeAccess';
import {
  ActionMenu,
  borderRadius,
  spacing,
  typography,
  useTheme,
  useThemedStyles,
  type ActionMenuEntry,
  type ThemeColors,
} from '../design';
import { Haptics } from '../design/components/Haptics';
import { CustomerService } from '../data/CustomerService';
import { useAppStore } from '../data/useAppStore';
import type { Contact } from '../data/types';
import { VendorService } from '../data/VendorService';
import { showAlert } from '../platform/alert';
import {
  displayNameOf,
  filterContacts,
  initialTab,
  kindWords,
  longPressMessage,
  requestedTabWord,
  tabFromWord,
  tabTitle,
  type ContactsTabKey,
} from './contacts/contactsList';
import { ContactsList } from './contacts/ContactsList';
import { useContactsLists } from './contacts/useContactsLists';

/**
 * Just the part of navigation used here, so an object with these two methods is enough.
 */
interface Navigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  setOptions(options: { title?: string }): void;
}

interface Props {
  navigation: Navigation;
  route: { params?: ContactsParams };
}

/**
 * The order matters twice: it is the order on screen, and the first permitted entry is the
 * fallback tab.
 */
const CONTACT_TABS: readonly ContactsTabKey[] = ['CUSTOMERS', 'VENDORS'];

export function ContactsScreen({ navigation, route }: Props) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const params = route.params;
  const lists = useContactsLists();
  // The focus effect depends on this function, so it has to keep its identity between renders; a
  // new one each time would run the effect, and the load, again.
  const { loadContacts } = lists;
  const user = useAppStore((s) => s.user);
  // Only the tabs the user may see; the route already refused a tab asked for and not allowed.
  const tabs = CONTACT_TABS.filter((key) => mayOpenRoute(user, 'Contacts', { type: key }));
  // Runs on the first render only. If the user may not see the requested tab, the first permitted
  // one opens: without params, a user limited to vendors starts on VENDORS. With no permitted tab,
  // the requested key is kept so that the state is never undefined.
  const [tab, setTab] = useState<ContactsTabKey>(() => {
    const opening = initialTab(params);
    return tabs.includes(opening) ? opening : (tabs[0] ?? opening);
  });
  const [search, setSearch] = useState('');
  // A ref, since setting it needs no redraw. Nothing resets it while the screen stays mounted.
  const chosenByHand = useRef(false);
  // Lets the focus effect read the current tab without depending on it. With the tab among its
  // dependencies, each switch would run the effect again and reload the lists.
  const tabRef = useRef(tab);
  useEffect(() => {
    tabRef.current = tab;
  }, [tab]);

  // Split into single values so that the effect compares the words themselves; a new params object
  // with the same words does not run it again.
  const { type, initialTab: initial, screen, tab: tabParam } = params ?? {};
  useFocusEffect(
    useCallback(() => {
      const word = requestedTabWord({ type, initialTab: initial, screen, tab: tabParam } as ContactsParams);
      // With no word in the params, or after a choice by hand, the tab stays and only its title is
      // set again.
      if (word === undefined || chosenByHand.current) {
        navigation.setOptions({ title: tabTitle(tabRef.current) });
      } else {
        const asked = tabFromWord(word);
        // A word that names neither kind, such as "Contacts", changes neither tab nor title.
        if (asked) {
          setTab(asked);
          navigation.setOptions({ title: tabTitle(asked) });
        }
      }
      // Runs on each focus, whichever branch was taken, so edits made on a form or detail screen
      // appear on return.
      void loadContacts();
    }, [navigation, loadContacts, type, initial, screen, tabParam]),
  );

  // The search text is shared by both tabs, so it is cleared here. The title is set here too,
  // because a tab change alone does not run the focus effect.
  const chooseTab = (next: ContactsTabKey) => {
    chosenByHand.current = true;
    setTab(next);
    setSearch('');
    navigation.setOptions({ title: tabTitle(next) });
  };

  const current = tab === 'VENDORS' ? lists.vendors : lists.customers;
  const shown = useMemo(() => filterContacts(current, search), [current, search]);
  const words = kindWords(tab);

  const openDetail = useCallback(
    (contact: Contact) => {
      if (tab === 'VENDORS') navigation.navigate('VendorDetail', { vendorId: contact.id });
      else navigation.navigate('CustomerDetail', { customerId: contact.id });
    },
    [navigation, tab],
  );

  // Receives the tab as an argument, so the wording and the service stay those of the contact's
  // own list for as long as the confirmation is open.
  const handleDelete = useCallback(
    (id: string, onTab: ContactsTabKey) => {
      const { Kind } = kindWords(onTab);
      showAlert(`Delete ${Kind}`, 'Are you sure?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            void (async () => {
              try {
                await (onTab === 'VENDORS' ? VendorService : CustomerService).delete(id);
              } catch (error) {
                console.warn('[Contacts] Delete failed:', failureReason(error));
                showAlert('Error', userFacingMessage(error, `Failed to delete ${Kind}`));
                // Leaves before the reload and the success message, so a refused delete keeps the
                // list as it was.
                return;
              }
              // Awaited so that the row is already gone when "Success" appears.
              await loadContacts();
              showAlert('Success', `${Kind} deleted`);
            })();
          },
        },
      ]);
    },
    [loadContacts],
  );

  // Four entries: more than Android's system alert shows, so the kit's action menu.
  const [menuFor, setMenuFor] = useState<Contact | null>(null);
  const handleLongPress = useCallback((contact: Contact) => {
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
    setMenuFor(contact);
  }, []);
  const closeMenu = useCallback(() => setMenuFor(null), []);
  // The entries hold the pressed contact and are rebuilt when it or the tab changes; with no
  // contact chosen there are none.
  const menuEntries = useMemo<ActionMenuEntry[]>(() => {
    if (!menuFor) return [];
    const type = tab === 'VENDORS' ? 'vendor' : 'customer';
    return [
      { text: 'Cancel', style: 'cancel' },
      { text: 'View Details', onPress: () => openDetail(menuFor) },
      { text: 'Edit', onPress: () => navigation.navigate('ContactForm', { type, contactId: menuFor.id }) },
      { text: 'Delete', style: 'destructive', onPress: () => handleDelete(menuFor.id, tab) },
    ];
  }, [menuFor, tab, openDetail, navigation, handleDelete]);

  // Has to stay below the hooks above: React needs the same hooks to run in the same order on each
  // render, loading or not.
  if (lists.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <View style={styles.tabs}>
        {tabs.map((key) => {
          const active = tab === key;
          // Counts the full list, not the filtered one, so typing in the search box leaves it
          // unchanged.
          const count = (key === 'VENDORS' ? lists.vendors : lists.customers).length;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              onPress={() => chooseTab(key)}
              style={[styles.tab, active && { backgroundColor: colors.brand, borderColor: colors.brand }]}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{tabTitle(key)}</Text>
              <View style={[styles.count, active && styles.countActive]}>
                <Text style={[styles.countText, active && styles.tabTextActive]}>{count}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.search}>
        <MaterialCommunityIcons name="magnify" size={18} color={colors.textSecondary} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={`Search ${words.kinds}...`}
          placeholderTextColor={colors.textTertiary}
          style={styles.searchInput}
          autoCorrect={false}
          autoCapitalize="none"
        />
      </View>

      <ContactsList
        contacts={shown}
        tab={tab}
        refreshing={lists.refreshing}
        onRefresh={lists.handleRefresh}
        onPress={openDetail}
        onLongPress={handleLongPress}
      />
      <ActionMenu
        visible={menuFor !== null}
        title={menuFor ? `${displayNameOf(menuFor.name, 'Unnamed Contact')} Actions` : ''}
        message={menuFor ? longPressMessage(menuFor) : ''}
        entries={menuEntries}
        onClose={closeMenu}
      />
    </View>
  );
}

/**
 * Kept outside the component so that useThemedStyles receives the same function on each render.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    tabs: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md, paddingBottom: 0 },
    tab: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      paddingVertical: spacing.sm,
      borderRadius: borderRadius.full,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    tabText: { ...typography.bodySmall, color: c.textSecondary, fontWeight: '600' },
    tabTextActive: { color: c.white, fontWeight: '700' },
    count: { minWidth: 22, paddingHorizontal: 6, borderRadius: borderRadius.full, backgroundColor: c.border },
    countActive: { backgroundColor: 'rgba(255,255,255,0.25)' },
    countText: { ...typography.caption, color: c.textSecondary, textAlign: 'center' },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      margin: spacing.md,
      marginBottom: spacing.sm,
      paddingHorizontal: spacing.md,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.inputBorder,
      backgroundColor: c.surfaceCard,
    },
    searchInput: {
      flex: 1,
      ...typography.body,
      color: c.text,
      paddingVertical: spacing.sm,
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
  });
