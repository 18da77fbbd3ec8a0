/*
 * Draws the "Create New" bottom sheet and decides which of its rows a user sees. The rows are a
 * fixed table, and `createRowsFor` keeps those that pass both their own test and the access rule
 * of the route they lead to. Pressing a row hands its target to `onSelect`; the sheet neither
 * navigates nor hides itself, so the parent has to do both. The target is worked out from the user
 * when filtering and again on the press, which keeps the route that was checked and the route that
 * is opened in step.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../design/components/BottomSheet';
import { useTheme, type ThemeColors } from '../../design/ThemeProvider';
import { borderRadius, spacing, typography } from '../../design/tokens';
import { canCreateMobileSale, type PermissionSubject } from '../../core/permissions';
import { mayOpenRoute } from '../../core/routeAccess';
import { mayCreate } from './tabTable';
import type { SignedInParamList } from '../../core/routes';

type User = PermissionSubject | null | undefined;
type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Passed as the single snap point, so it does not follow the number of rows: a user with two rows
 * gets the same value as one with four.
 */
export const CREATE_SHEET_HEIGHT = 448;

/**
 * The `route` literal decides the shape of `params`: a "TransactionForm" target without params
 * does not compile, and "QuickInvoice" can carry none.
 */
export type CreateTarget =
  | { route: 'QuickInvoice'; params?: undefined }
  | { route: 'TransactionForm'; params: SignedInParamList['TransactionForm'] }
  | { route: 'ContactForm'; params: SignedInParamList['ContactForm'] };

export interface CreateRow {
  title: string;
  description: string;
  icon: GlyphName;
  /**
   * A key into the theme rather than a colour, so the row takes the current theme's value each
   * time it is drawn.
   */
  tint: keyof Pick<ThemeColors, 'info' | 'brand' | 'error' | 'success'>;
  /** A test of its own on top of the rule of the route it opens. */
  alsoWhen?: (user: User) => boolean;
  /**
   * Runs more than once per row, on each filtering and on the press, so it should only compute a
   * target and have no side effects.
   */
  target: (user: User) => CreateTarget;
}

export const CREATE_ROWS: readonly CreateRow[] = [
  {
    title: 'Quick Invoice',
    description: 'Fast POS-style sale & payment',
    icon: 'lightning-bolt',
    tint: 'info',
    target: () => ({ route: 'QuickInvoice' }),
  },
  {
    title: 'New Invoice',
    description: 'Create a new sales invoice',
    icon: 'file-document-outline',
    tint: 'brand',
    target: () => ({ route: 'TransactionForm', params: { type: 'INVOICE' } }),
  },
  {
    title: 'New Purchase Bill',
    description: 'Record a vendor bill or expense',
    icon: 'receipt-text-outline',
    tint: 'error',
    target: () => ({ route: 'TransactionForm', params: { type: 'BILL' } }),
  },
  {
    title: 'New Customer/Vendor',
    description: 'Add a contact to your business',
    icon: 'account-plus-outline',
    tint: 'success',
    // Offered to those who raise documents; a customer for a seller, else a vendor.
    alsoWhen: mayCreate,
    target: (user) => ({
      route: 'ContactForm',
      params: { type: canCreateMobileSale(user) ? 'customer' : 'vendor' },
    }),
  },
];

/** The rows whose route this user may open, in their fixed order. */
export function createRowsFor(user: User): CreateRow[] {
  return CREATE_ROWS.filter((row) => {
    // A row without `alsoWhen` goes straight on to the route's rule; one with it must pass both
    // tests.
    if (row.alsoWhen && !row.alsoWhen(user)) return false;
    const { route, params } = row.target(user);
    // The params count as well as the route: "New Invoice" and "New Purchase Bill" both lead to
    // "TransactionForm" and differ only in `type`, so the rule can allow one and refuse the other.
    // Likewise, a user for whom `canCreateMobileSale` is false is checked for "ContactForm" with
    // `type: 'vendor'`.
    return mayOpenRoute(user, route, params);
  });
}

export interface CreateNewSheetProps {
  visible: boolean;
  user: User;
  onClose: () => void;
  onSelect: (target: CreateTarget) => void;
}

export function CreateNewSheet({ visible, user, onClose, onSelect }: CreateNewSheetProps) {
  const { colors } = useTheme();
  // Filtered again on each render, so a new `user` shows its effect at once. If no row passes, the
  // sheet holds just its heading.
  const rows = createRowsFor(user);
  return (
    <BottomSheet visible={visible} onClose={onClose} snapPoints={[CREATE_SHEET_HEIGHT]}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Create New
        </Text>
        {rows.map((row) => {
          // The icon's background appends `1F` to this value as a hex alpha, 31 of 255 or about
          // 12%. That gives a valid colour only for the six-digit `#RRGGBB` form.
          const tint = colors[row.tint];
          return (
            <Pressable
              key={row.title}
              accessibilityRole="button"
              accessibilityLabel={row.title}
              onPress={() => onSelect(row.target(user))}
              style={({ pressed }) => [
                styles.row,
                { backgroundColor: colors.surface, borderColor: colors.border },
                pressed ? styles.pressed : undefined,
              ]}
            >
              <View style={[styles.iconWell, { backgroundColor: `${tint}1F` }]}>
                <MaterialCommunityIcons name={row.icon} size={24} color={tint} />
              </View>
              <View style={styles.texts}>
                <Text style={[styles.rowTitle, { color: colors.text }]}>{row.title}</Text>
                <Text style={[styles.rowDescription, { color: colors.textSecondary }]}>
                  {row.description}
                </Text>
              </View>
              <MaterialCommunityIcons name="chevron-right" size={20} color={colors.textTertiary} />
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

/**
 * In `iconWell` the radius of 22 is half of the 44 side, which makes it a circle; change them
 * together. `flex: 1` on `texts` takes the free width and pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  title: { ...typography.h2, marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: borderRadius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: spacing.sm,
  },
  pressed: { opacity: 0.7 },
  iconWell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  texts: { flex: 1 },
  rowTitle: { ...typography.body, fontWeight: '600' },
  rowDescription: { ...typography.caption, marginTop: 2 },
});
