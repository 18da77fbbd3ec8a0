import { StyleSheet } from 'react-native';

import type { ThemeColors } from '../design/ThemeProvider';
import { borderRadius, spacing, typography } from '../design/tokens';

// The look the contact and item forms share: cards of fields on a scrolling page.
export const createFormStyles = (c: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    content: { padding: spacing.md, paddingBottom: spacing.xl },
    card: {
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      padding: spacing.md,
      marginBottom: spacing.md,
    },
    cardTitle: { ...typography.h4, color: c.text, marginBottom: spacing.sm },
    cardSubtitle: { ...typography.caption, color: c.textSecondary, marginBottom: spacing.md },
    // Side-by-side fields line up by their inputs when one label wraps.
    row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
    half: { flex: 1 },
    headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    headerText: { flex: 1, paddingRight: spacing.sm },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    importButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: c.brand,
      borderRadius: borderRadius.md,
      paddingVertical: spacing.md,
      marginBottom: spacing.md,
      backgroundColor: c.brandLight,
    },
    importText: { ...typography.body, color: c.brand, fontWeight: '600' },
    footer: {
      padding: spacing.md,
      borderTopWidth: 1,
      borderTopColor: c.border,
      backgroundColor: c.surface,
    },
    amountRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    symbol: { ...typography.h3, color: c.textSecondary, marginBottom: spacing.md },
    toggle: { flexDirection: 'row', gap: spacing.sm },
    toggleOption: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: spacing.sm,
      borderRadius: borderRadius.sm,
      borderWidth: 1,
      borderColor: c.border,
    },
    toggleText: { ...typography.bodySmall, fontWeight: '600', color: c.textSecondary },
    fieldLabel: { ...typography.bodySmall, fontWeight: '500', color: c.text, marginBottom: spacing.xs },
    selectField: {
      borderWidth: 1,
      borderColor: c.inputBorder,
      borderRadius: borderRadius.xs,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.md,
      marginBottom: spacing.md,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: c.surfaceGlass,
    },
    selectText: { fontSize: 16, color: c.text },
    selectPlaceholder: { fontSize: 16, color: c.textSecondary },
    body: { ...typography.body, color: c.text },
    caption: { ...typography.caption, color: c.textSecondary },
  });
