/*
 * Draws a company's accounts as a tree that opens level by level. The company id from the store is
 * sent once when the screen opens; the answer becomes a list of roots, and each root is drawn by a
 * function that calls itself for the children of open nodes. Loading, error and tree are separate
 * states shown in that order of precedence, so each request has to leave them consistent. "Retry"
 * is offered only beside an error and sends the same request again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountService } from '../data/AccountService';
import { idText, type AnyRecord } from '../data/readingWords';
import { useAppStore } from '../data/useAppStore';
import { borderRadius, shadows, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { accountChildren, accountLabel, accountRoots, accountStatus } from './accountTree';

export const NO_COMPANY_ACCOUNTS_TEXT = 'No active company found. Please sign in again to load accounts.';

// Reached only through the More row, which already tests the user's accounting access, and only
// while the route's flag is on; the server stays the authority on the tree itself.
export function ChartOfAccountsScreen() {
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  // A company without an id gives an empty string, which the checks below treat like no company.
  const companyId = idText(useAppStore((s) => s.company)?.id);
  // Without a company nothing can be asked: no spinner, and the screen says why.
  const [loading, setLoading] = useState(companyId !== '');
  const [tree, setTree] = useState<AnyRecord[]>([]);
  const [error, setError] = useState<string | null>(companyId ? null : NO_COMPANY_ACCOUNTS_TEXT);
  // Ids of the opened nodes at all levels. Closing a parent removes only its own id, so its
  // children are found as they were when it opens again.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here for React's strict mode, which in development runs the cleanup and then this
    // effect once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Shared by the opening and "Retry". It does not start the spinner itself: at opening the
  // loading state begins as true, and fetchAccounts sets it before calling.
  const request = useCallback(
    (id: string) =>
      AccountService.getAccountTree(id)
        .then(
          (result) => {
            // An answer of null or one with an empty account list ends as an empty array here,
            // which draws "No accounts found."
            if (mounted.current) setTree(accountRoots(result));
          },
          (e: unknown) => {
            // The client's own text, not its user message; the tree loaded before stays.
            const message = (e as { message?: unknown } | null)?.message;
            // A 500 shows "Request failed with status code 500"; an error whose message is
            // missing, empty or not a string shows the fixed text.
            if (mounted.current)
              setError(typeof message === 'string' && message !== '' ? message : 'Failed to load accounts');
          },
        )
        .finally(() => {
          // Runs after the tree or the error is set. Ending the spinner earlier could show "No
          // accounts found." for a moment.
          if (mounted.current) setLoading(false);
        }),
    [],
  );

  const fetchAccounts = () => {
    // Returns before the spinner starts, because without a request nothing would stop it.
    if (!companyId) {
      setError(NO_COMPANY_ACCOUNTS_TEXT);
      return;
    }
    setLoading(true);
    // The old error must go: the screen draws an error before it looks at the tree, so a good
    // answer would stay hidden behind it.
    setError(null);
    void request(companyId);
  };

  // Once at opening; "Retry" asks again, nothing else does.
  useEffect(() => {
    // Calls request directly, since the first render already holds the right loading and error
    // values.
    if (companyId) void request(companyId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleNode = (id: string) =>
    setOpen((prev) => {
      // A copy, because React skips the update when it gets the same Set back, even if its
      // contents changed.
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Draws one row and, while it is open, its children through the same function one level deeper.
  // Closed branches are not drawn at all.
  const renderAccountNode = (node: AnyRecord, depth: number, index: number) => {
    const id = idText(node.id);
    const children = accountChildren(node);
    const hasChildren = children.length > 0;
    // A node that has no children is never open, even if its id is in the set.
    const isOpen = hasChildren && open.has(id);
    const status = accountStatus(node);
    // Both kinds of inactive account share the error colours; only the badge text tells them
    // apart.
    const active = status === 'Active';
    const tone = active ? colors.success : colors.error;
    // When the theme has no background for the tone, two hex digits of alpha are added to it:
    // "#10B981" becomes "#10B98120", about 13% opaque.
    const toneBg = (active ? colors.successBg : colors.errorBg) || `${tone}20`;
    // A node without an id takes its key from depth and position. Children lie inside their
    // parent's View, so indents add up: with the margin of 8 and border of 1 in styles.children,
    // depth 1 starts at 25 and depth 2 at 66.
    return (
      <View key={id || `node-${depth}-${index}`} style={{ marginLeft: depth * 16 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !hasChildren, expanded: hasChildren ? isOpen : undefined }}
          disabled={!hasChildren}
          onPress={() => toggleNode(id)}
          style={styles.row}
        >
          <Text style={styles.arrow}>{hasChildren ? (isOpen ? '▼' : '▶') : ''}</Text>
          <View style={styles.rowMain}>
            <Text style={styles.name}>{accountLabel(node)}</Text>
            {node.type ? <Text style={styles.type}>{String(node.type)}</Text> : null}
          </View>
          <Text style={[styles.badge, { color: tone, backgroundColor: toneBg }]}>{status}</Text>
        </Pressable>
        {isOpen ? (
          <View style={styles.children}>{children.map((child, i) => renderAccountNode(child, depth + 1, i))}</View>
        ) : null}
      </View>
    );
  };

  // The order of the cases is the rule: loading hides everything, then an error hides the tree,
  // and an empty tree is reported only when neither holds.
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.heading} accessibilityRole="header">
          Chart of Accounts
        </Text>
        <Text style={styles.subheading}>Manage your financial accounts structure</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {loading ? (
          <ActivityIndicator size="large" color={colors.brand || colors.primary} style={styles.spinner} />
        ) : error ? (
          <View style={styles.failure}>
            <Text style={styles.errorText}>{error}</Text>
            <Pressable accessibilityRole="button" onPress={fetchAccounts} style={styles.retry}>
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        ) : tree.length === 0 ? (
          <Text style={styles.empty}>No accounts found.</Text>
        ) : (
          <View style={styles.card}>{tree.map((node, i) => renderAccountNode(node, 0, i))}</View>
        )}
      </ScrollView>
    </View>
  );
}

export default ChartOfAccountsScreen;

/**
 * Built from the theme's colours through useThemedStyles. The retry button uses the brand colour
 * and falls back to the primary one, as the spinner does.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    header: { backgroundColor: c.surface, borderBottomWidth: 1, borderBottomColor: c.border, padding: spacing.md },
    heading: { ...typography.h2, color: c.text },
    subheading: { ...typography.bodySmall, color: c.textSecondary, marginTop: 2 },
    body: { padding: spacing.md },
    spinner: { marginTop: 40 },
    failure: { alignItems: 'center', paddingVertical: spacing.lg },
    errorText: { ...typography.body, color: c.error, textAlign: 'center' },
    retry: {
      marginTop: spacing.md,
      backgroundColor: c.brand || c.primary,
      borderRadius: borderRadius.md,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
    },
    retryText: { ...typography.body, fontWeight: '600', color: c.white },
    empty: { ...typography.body, color: c.textSecondary, textAlign: 'center', marginTop: spacing.lg },
    card: { backgroundColor: c.surface, borderRadius: borderRadius.md, ...shadows.sm, overflow: 'hidden' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.sm,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
    },
    arrow: { width: 16, color: c.textSecondary, fontSize: 12 },
    rowMain: { flex: 1, marginHorizontal: spacing.xs },
    name: { ...typography.bodySmall, fontWeight: '600', color: c.text },
    type: { ...typography.caption, color: c.textSecondary },
    badge: {
      ...typography.caption,
      fontWeight: '600',
      borderRadius: borderRadius.full,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      overflow: 'hidden',
    },
    children: { marginLeft: 8, borderLeftWidth: 1, borderLeftColor: c.border },
  });
