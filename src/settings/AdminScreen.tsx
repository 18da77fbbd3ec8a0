/*
 * Shows a company's users and roles to those allowed to manage them, and lets them block a user or
 * change a role. Each focus of the screen loads figures, users and roles together; the user list
 * alone decides whether the load counts as failed. A change goes to the server first and is then
 * written into the local list, without a reload. Running changes are tracked by user id, in a ref
 * that guards against a second request and in a state copy that disables the row. The sheet for
 * roles is open exactly while a user is picked.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { isNetworkError } from '../core/apiClient';
import { userFacingMessage } from '../core/failureReason';
import { isPlatformUser, isTenantOwner } from '../core/permissions';
import { mayOpenRoute } from '../core/routeAccess';
import { useAppStore } from '../data/useAppStore';
import { useReconnected } from '../data/useReconnected';
import {
  BottomSheet,
  Button,
  borderRadius,
  spacing,
  typography,
  useTheme,
  useThemedStyles,
  type ThemeColors,
} from '../design';
import { showAlert } from '../platform/alert';
import {
  adminFigures,
  formatRole,
  offeredRoles,
  permissionCount,
  permissionCountLabel,
  roleSheetHeight,
  statusAfter,
  userRowFlags,
} from './adminRows';
import {
  MobileAdminService,
  type MobileAdminRole,
  type MobileAdminStats,
  type MobileAdminUser,
} from './MobileAdminService';

type Tab = 'users' | 'roles';
/**
 * Limits icon names to those the icon set has, so a misspelt one fails to compile.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Serves as the alert's text, the title of the failure view, and the fallback when the error has
 * no better text to show.
 */
export const LOAD_FAILED = 'Failed to load user management data';

/**
 * A function of the theme's colours rather than a fixed sheet, so the styles can follow a change
 * of theme.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.lg,
      backgroundColor: c.background,
    },
    disc: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.errorBg,
      marginBottom: spacing.md,
    },
    refusalTitle: { ...typography.h3, color: c.text, textAlign: 'center' },
    refusalText: { ...typography.body, color: c.textSecondary, textAlign: 'center', marginTop: spacing.sm },
    retry: { marginTop: spacing.lg },
    stats: { flexDirection: 'row', gap: spacing.xs, paddingHorizontal: spacing.md, paddingTop: spacing.md },
    stat: {
      flex: 1,
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.md,
      borderLeftWidth: 4,
      padding: spacing.sm,
      borderWidth: 1,
      borderColor: c.cardBorder,
    },
    statIcon: { alignSelf: 'flex-end' },
    statLabel: { ...typography.caption, fontWeight: '600' },
    statValue: { ...typography.h3, fontWeight: '700' },
    tabs: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.md, paddingTop: spacing.md },
    tab: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: spacing.sm,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surfaceCard,
    },
    tabActive: { backgroundColor: c.brand, borderColor: c.brand },
    tabText: { ...typography.body, fontWeight: '600', color: c.text },
    tabTextActive: { color: '#FFFFFF' },
    section: {
      ...typography.caption,
      fontWeight: '700',
      letterSpacing: 1,
      color: c.textSecondary,
      marginHorizontal: spacing.md,
      marginTop: spacing.md,
      marginBottom: spacing.sm,
    },
    list: { paddingBottom: spacing.xl },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      padding: spacing.md,
      marginHorizontal: spacing.md,
      marginBottom: spacing.sm,
    },
    rowMain: { flex: 1, marginRight: spacing.sm },
    nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    name: { ...typography.body, fontWeight: '700', color: c.text, flexShrink: 1 },
    you: {
      ...typography.caption,
      fontWeight: '700',
      color: c.brand,
      backgroundColor: c.brandLight,
      borderRadius: borderRadius.full,
      paddingHorizontal: spacing.sm,
      overflow: 'hidden',
    },
    email: { ...typography.caption, color: c.textSecondary, marginTop: 2 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      marginTop: spacing.xs,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      borderRadius: borderRadius.full,
      backgroundColor: c.brandLight,
    },
    chipText: { ...typography.caption, fontWeight: '600', color: c.brand },
    statusCol: { alignItems: 'center' },
    statusText: { ...typography.caption, fontWeight: '700', letterSpacing: 0.5, marginBottom: 2 },
    empty: { ...typography.body, color: c.textSecondary, textAlign: 'center', marginTop: spacing.lg },
    roleName: { ...typography.body, fontWeight: '600', color: c.text },
    roleMeta: { ...typography.caption, color: c.textSecondary, marginTop: 2 },
    ownerOnly: {
      ...typography.caption,
      fontWeight: '700',
      color: c.textSecondary,
      backgroundColor: c.border,
      borderRadius: borderRadius.full,
      paddingHorizontal: spacing.sm,
      overflow: 'hidden',
    },
    sheetBody: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
    sheetTitle: { ...typography.h3, color: c.text, marginBottom: spacing.md },
    sheetRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingVertical: spacing.md,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
    },
    disabled: { opacity: 0.5 },
  });

/** Owners and administrators see their company's users and roles; everyone else a refusal. */
export function AdminScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const user = useAppStore((s) => s.user);
  // Gates both the requests and the view: without it load sends nothing and the refusal is drawn.
  const canAdmin = mayOpenRoute(user, 'MobileAdmin');
  // Having access is not enough to touch an owner's row. This flag goes to userRowFlags, which
  // keeps that row disabled for a plain administrator.
  const hasOwnerAuthority = Boolean(user) && (isTenantOwner(user as never) || isPlatformUser(user as never));

  const [tab, setTab] = useState<Tab>('users');
  const [users, setUsers] = useState<MobileAdminUser[]>([]);
  const [roles, setRoles] = useState<MobileAdminRole[]>([]);
  const [stats, setStats] = useState<MobileAdminStats | null>(null);
  // Starts true so the first frame is a spinner and not an empty directory. Nothing sets it back
  // to true, so later loads run behind what is already shown.
  const [loading, setLoading] = useState(true);
  // Set only by a pull; a reload on focus shows no refresh indicator.
  const [refreshing, setRefreshing] = useState(false);
  // One id per change still running, so each row stays disabled until its own change ends.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // The same ids as busy, but readable at once. State changes only with the next render, so two
  // quick taps could both pass a check made on it.
  const busyRef = useRef(new Set<string>());
  // Both the user whose role is being changed and the switch that opens the sheet; null means
  // closed. It is a copy of the row as it was when tapped.
  const [picked, setPicked] = useState<MobileAdminUser | null>(null);
  // Why the directory could not be read while none has been shown yet: no zeros, no empty list.
  const [loadError, setLoadError] = useState<{ text: string; offline: boolean } | null>(null);
  // Turns true with the first user list that arrives and stays so, even if that list was empty.
  // From then on a failed load no longer replaces the view.
  const usersShown = useRef(false);
  // Requests can outlast the screen; state is set after an await only while this is true.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs. Otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Adds or removes one id, so a change that ends leaves the marks of others alone. The ref is
  // updated even after unmounting; the state is not.
  const markBusy = (id: string, on: boolean) => {
    if (on) busyRef.current.add(id);
    else busyRef.current.delete(id);
    // A fresh Set is needed: React compares by identity and would skip the render if handed the
    // same mutated one.
    if (mounted.current) setBusy(new Set(busyRef.current));
  };

  // Reads all three sources and settles the loading flags. It never rejects because of a failed
  // request, so callers can drop the promise. Pass true for a pull, which shows the refresh
  // indicator.
  const load = useCallback(
    async (pull = false) => {
      // Clears the flags even though nothing is fetched, so the spinner can't linger if access is
      // granted later.
      if (!canAdmin) {
        setLoading(false);
        setRefreshing(false);
        return;
      }
      if (pull) setRefreshing(true);
      // allSettled rather than all: a failure of the figures must not throw away a user list that
      // did arrive.
      const [s, u, r] = await Promise.allSettled([
        MobileAdminService.getStats(),
        MobileAdminService.getUsers(),
        MobileAdminService.getRoles(),
      ]);
      if (!mounted.current) return;
      // A failure of the figures is silent and keeps the earlier ones, or null if there were none.
      if (s.status === 'fulfilled') setStats(s.value ?? null);
      // Roles also keep their last value on failure. An answer that is not an array becomes an
      // empty list, since the lists and counts below rely on an array.
      if (r.status === 'fulfilled') setRoles(Array.isArray(r.value) ? r.value : []);
      if (u.status === 'fulfilled') {
        setUsers(Array.isArray(u.value) ? u.value : []);
        usersShown.current = true;
        // The only place the failure view is lifted, so it stays up during a retry until users
        // arrive.
        setLoadError(null);
      } else {
        // The full failure view is only for a screen that has shown no directory yet; otherwise
        // the old rows stay and the alert alone reports the failure.
        if (!usersShown.current)
          setLoadError({ text: userFacingMessage(u.reason, LOAD_FAILED), offline: isNetworkError(u.reason) });
        showAlert('Error', LOAD_FAILED);
      }
      setLoading(false);
      setRefreshing(false);
    },
    [canAdmin],
  );

  // Loads on each focus, so changes made elsewhere show up on return. The inner useCallback
  // matters: a new function on each render would run the effect again, and load itself sets state,
  // which would make a loop.
  useFocusEffect(
    useCallback(() => {
      // An effect may return only a cleanup function, so the promise is discarded instead of
      // returned.
      void load();
    }, [load]),
  );
  // Reloads on reconnection only while the failure view is up, whatever caused the failure. A
  // directory already shown is left until the next focus or pull.
  useReconnected(() => {
    if (loadError) void load();
  });

  // Sends the opposite of the row's present status and writes the result into the list. The switch
  // is controlled by isActive, so it shows the old position until the answer is in, and a failure
  // needs no undo.
  const toggleUserStatus = async (row: MobileAdminUser) => {
    // Ids are compared as strings throughout, so a number on one side and text on the other still
    // match.
    const id = String(row.id);
    // The row's controls are already disabled for one's own account; this check holds even if the
    // handler is reached another way.
    if (user && String(user.id) === id) {
      showAlert('Not allowed', 'You cannot block or unblock your own account.');
      return;
    }
    // Silently ignores a second flip while the first is still running, before anything is sent.
    if (busyRef.current.has(id)) return;
    // Only a strict true counts as active. A row with isActive missing is drawn as BLOCKED, and
    // its switch accordingly sends "unblock".
    const action = row.isActive === true ? 'block' : 'unblock';
    markBusy(id, true);
    try {
      const answer = await MobileAdminService.toggleUserStatus(id, action);
      // The action is passed along with the answer because the answer may lack the changed user;
      // the status is then the one the action means.
      const isActive = statusAfter(answer, action);
      // Works on the latest list, not the one from when the tap was made. With two rows changing
      // at once, the later answer would otherwise overwrite the earlier result.
      if (mounted.current)
        setUsers((list) => list.map((u) => (String(u.id) === id ? { ...u, isActive } : u)));
    } catch (error) {
      showAlert('Error', userFacingMessage(error, 'Failed to update user status'));
    } finally {
      // Runs on success and failure alike, or the row would stay disabled.
      markBusy(id, false);
    }
  };

  // Only picks the user, which opens the sheet; nothing is sent until a role is chosen there.
  const openRolePicker = (row: MobileAdminUser) => {
    if (user && String(user.id) === String(row.id)) {
      showAlert('Not allowed', 'You cannot change your own role.');
      return;
    }
    setPicked(row);
  };

  // Gives the picked user a new role. The sheet closes on success and stays open on failure, so
  // another attempt needs no new pick.
  const assignRole = async (role: MobileAdminRole) => {
    if (!picked) return;
    // Taken before the await, so the update and the busy mark stay with this user even if picked
    // changes meanwhile.
    const id = String(picked.id);
    // The busy marks are shared with status changes, so one user never has a role change and a
    // block running together from this screen.
    if (busyRef.current.has(id)) return;
    markBusy(id, true);
    try {
      await MobileAdminService.changeUserRole(id, role.id);
      if (mounted.current) {
        // The answer is not read: the row takes the id and name of the chosen role, and the next
        // load brings the server's own view.
        setUsers((list) =>
          list.map((u) => (String(u.id) === id ? { ...u, role: { id: role.id, name: role.name } } : u)),
        );
        setPicked(null);
      }
      showAlert('Success', `Role changed to ${formatRole(role.name)}`);
    } catch (error) {
      showAlert('Error', userFacingMessage(error, 'Failed to change user role'));
    } finally {
      markBusy(id, false);
    }
  };

  // Depends on the users as well as the server's figures, so it is worked out again after a block
  // without another request.
  const figures = useMemo(() => adminFigures(stats as never, users), [stats, users]);
  // The picked user's current role is left out, so the result changes with the pick as well as
  // with the roles.
  const offered = useMemo(() => offeredRoles(roles, picked), [roles, picked]);

  // Must come after the hooks above, since React needs the same hooks in the same order on each
  // render. It also precedes the loading check, so a user without access sees the refusal at once
  // and no spinner.
  if (!canAdmin) {
    return (
      <View style={styles.centre}>
        <View style={styles.disc}>
          <MaterialCommunityIcons name="shield-lock-outline" size={36} color={colors.error} />
        </View>
        <Text style={styles.refusalTitle}>Admin access required</Text>
        <Text style={styles.refusalText}>Only an owner or administrator can manage users and roles.</Text>
      </View>
    );
  }

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
      </View>
    );
  }

  // Replaces figures, tabs and lists together, so a failed first load can't pass for a company
  // with zero users.
  if (loadError) {
    return (
      <View style={styles.centre}>
        <View style={styles.disc}>
          <MaterialCommunityIcons
            name={loadError.offline ? 'cloud-off-outline' : 'alert-circle-outline'}
            size={36}
            color={colors.error}
          />
        </View>
        <Text style={styles.refusalTitle}>{LOAD_FAILED}</Text>
        <Text style={styles.refusalText}>{loadError.text}</Text>
        <Button title="Retry" variant="outline" style={styles.retry} onPress={() => void load()} />
      </View>
    );
  }

  // One colour marks the card's edge, icon and text. The label doubles as the key, so labels must
  // differ.
  const renderStatCard = (label: string, value: number, color: string, icon: IconName) => (
    <View key={label} style={[styles.stat, { borderLeftColor: color }]}>
      <MaterialCommunityIcons name={icon} size={16} color={color} style={styles.statIcon} />
      <Text style={[styles.statLabel, { color }]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
    </View>
  );

  const renderUserItem = ({ item }: { item: MobileAdminUser }) => {
    // Combines the row with the signed-in user and the running changes. The one disabled flag
    // covers both role chip and switch, so a role change in progress also locks the switch.
    const flags = userRowFlags(item, { id: user?.id, hasOwnerAuthority }, busy);
    // The same strict test as in toggleUserStatus. The two must agree, or the label "Block" could
    // end up sending "unblock".
    const active = item.isActive === true;
    return (
      <View style={styles.row} testID={`user-row-${item.id}`}>
        <View style={styles.rowMain}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {item.username ?? ''}
            </Text>
            {flags.showsCrown ? (
              <MaterialCommunityIcons
                name="crown"
                size={16}
                color={colors.warning || colors.brand}
                accessibilityLabel="Owner"
              />
            ) : null}
            {flags.isSelf ? <Text style={styles.you}>You</Text> : null}
          </View>
          <Text style={styles.email} numberOfLines={1}>
            {item.email ?? ''}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Role ${formatRole(item.role?.name)}`}
            accessibilityState={{ disabled: flags.disabled }}
            disabled={flags.disabled}
            onPress={() => openRolePicker(item)}
            style={[styles.chip, flags.disabled && styles.disabled]}
          >
            <Text style={styles.chipText}>{formatRole(item.role?.name)}</Text>
            {flags.showsChevron ? (
              <MaterialCommunityIcons name="chevron-down" size={14} color={colors.brand} />
            ) : null}
          </Pressable>
        </View>
        <View style={styles.statusCol}>
          <Text style={[styles.statusText, { color: active ? colors.success : colors.error }]}>
            {active ? 'ACTIVE' : 'BLOCKED'}
          </Text>
          <Switch
            accessibilityRole="switch"
            accessibilityLabel={`${active ? 'Block' : 'Unblock'} ${item.username ?? 'user'}`}
            value={active}
            disabled={flags.disabled}
            onValueChange={() => void toggleUserStatus(item)}
            trackColor={{ true: colors.success, false: colors.error }}
            thumbColor="#FFFFFF"
          />
        </View>
      </View>
    );
  };

  const renderRoleItem = ({ item }: { item: MobileAdminRole }) => {
    // The count is turned into words by permissionCountLabel; for example, a count of 4 reads "4
    // permissions".
    const count = permissionCount(item);
    return (
      <View style={styles.row}>
        <MaterialCommunityIcons
          name="shield-account"
          size={22}
          color={item.assignable === true ? colors.brand : colors.textSecondary}
          style={{ marginRight: spacing.sm }}
        />
        <View style={styles.rowMain}>
          <View style={styles.nameLine}>
            <Text style={styles.roleName}>{formatRole(item.name)}</Text>
            {item.assignable !== true ? <Text style={styles.ownerOnly}>Owner only</Text> : null}
          </View>
          <Text style={styles.roleMeta}>{permissionCountLabel(count)}</Text>
        </View>
      </View>
    );
  };

  // True while any change of the picked user is running, which disables each role in the sheet but
  // leaves the sheet itself closable.
  const pickedBusy = picked ? busy.has(String(picked.id)) : false;
  // One element serves both lists, as only one of them is mounted at a time. A pull on either tab
  // reloads figures, users and roles together.
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={() => void load(true)} />;

  // The figures and tabs sit outside the lists, so they stay put while rows scroll. The sheet's
  // height follows the number of all roles, not of those offered, so it is the same whichever user
  // is picked.
  return (
    <View style={styles.root}>
      <View style={styles.stats}>
        {renderStatCard('Users', figures.total, colors.brand, 'account-group')}
        {renderStatCard('Active', figures.active, colors.success, 'account-check')}
        {renderStatCard('Blocked', figures.blocked, colors.error, 'account-cancel')}
        {renderStatCard('Pending', figures.pending, colors.warning || '#F59E0B', 'receipt')}
      </View>
      <View style={styles.tabs}>
        {(['users', 'roles'] as const).map((t) => (
          <Pressable
            key={t}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === t }}
            onPress={() => setTab(t)}
            style={[styles.tab, tab === t && styles.tabActive]}
          >
            <Text style={[styles.tabText, tab === t && styles.tabTextActive]}>
              {t === 'users' ? `Users (${users.length})` : `Roles (${roles.length})`}
            </Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.section}>
        {(tab === 'users' ? 'Tenant User Directory' : 'Role Directory').toUpperCase()}
      </Text>
      {tab === 'users' ? (
        <FlatList
          data={users}
          keyExtractor={(u) => String(u.id)}
          renderItem={renderUserItem}
          contentContainerStyle={styles.list}
          refreshControl={refresh}
          ListEmptyComponent={<Text style={styles.empty}>No users found</Text>}
        />
      ) : (
        <FlatList
          data={roles}
          keyExtractor={(r) => String(r.id)}
          renderItem={renderRoleItem}
          contentContainerStyle={styles.list}
          refreshControl={refresh}
          ListEmptyComponent={<Text style={styles.empty}>No roles found</Text>}
        />
      )}
      <BottomSheet
        visible={picked !== null}
        onClose={() => setPicked(null)}
        snapPoints={[roleSheetHeight(roles.length)]}
      >
        <View style={styles.sheetBody}>
          <Text style={styles.sheetTitle}>{`Change role · ${picked?.username || 'User'}`}</Text>
          {offered.length === 0 ? (
            <Text style={styles.empty}>No other assignable roles</Text>
          ) : (
            offered.map((role) => (
              <Pressable
                key={role.id}
                accessibilityRole="button"
                accessibilityLabel={`Assign ${formatRole(role.name)}`}
                accessibilityState={{ disabled: pickedBusy }}
                disabled={pickedBusy}
                onPress={() => void assignRole(role)}
                style={[styles.sheetRow, pickedBusy && styles.disabled]}
              >
                <MaterialCommunityIcons name="check-circle-outline" size={20} color={colors.brand} />
                <View style={styles.rowMain}>
                  <Text style={styles.roleName}>{formatRole(role.name)}</Text>
                  <Text style={styles.roleMeta}>{permissionCountLabel(permissionCount(role))}</Text>
                </View>
                <MaterialCommunityIcons name="chevron-right" size={20} color={colors.textSecondary} />
              </Pressable>
            ))
          )}
        </View>
      </BottomSheet>
    </View>
  );
}

export default AdminScreen;
