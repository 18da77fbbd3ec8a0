// What follows a saved new document: its PDF, WhatsApp, a receipt, another document or Done.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { BottomSheet } from '../../design/components/BottomSheet';
import { Button } from '../../design/components/Button';
import type { SavedTransaction } from '../transactionFormSave';
import { SheetHeader } from './SheetHeader';

/**
 * Plain callbacks without arguments: the sheet passes on presses and neither does the work nor
 * hides itself, so whoever supplies these must also know which document was saved.
 */
export interface SuccessActions {
  viewPdf: () => void;
  sendWhatsApp: () => void;
  printReceipt: () => void;
  createAnother: () => void;
  done: () => void;
  /**
   * Called both by the "X" in the header and by the BottomSheet's own onClose. It is separate from
   * done, so dismissing the sheet and pressing Done may lead to different places.
   */
  close: () => void;
}

/**
 * saved doubles as the visibility switch: null hides the sheet, and a saved document shows it.
 * Only its kind is read here.
 */
export function SuccessSheet({ saved, label, actions }: { saved: SavedTransaction | null; label: string; actions: SuccessActions }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const isInvoice = saved?.kind === 'invoice';
  // A bill has fixed wording; every other case, null included, uses label.
  const title = saved?.kind === 'bill' ? 'Bill saved successfully' : `${label} saved successfully`;
  // Names are passed as plain strings, and the cast to 'printer' only satisfies the icon type. The
  // compiler therefore does not check them, and a misspelled name would go unnoticed until the
  // sheet is shown. The tint defaults to the text colour.
  const action = (icon: string, text: string, onPress: () => void, tint = colors.text) => (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action}>
      <MaterialCommunityIcons name={icon as 'printer'} size={22} color={tint} />
      <Text style={styles.actionText}>{text}</Text>
    </Pressable>
  );
  // The height follows the number of controls: an invoice has five, with View PDF and WhatsApp
  // added, and gets 460; otherwise there are three and 340. Adding an action means adjusting these
  // numbers too.
  return (
    <BottomSheet visible={saved !== null} onClose={actions.close} snapPoints={[isInvoice ? 460 : 340]}>
      <SheetHeader
        title={title}
        onClose={actions.close}
        icon={<MaterialCommunityIcons name="check-circle" size={26} color={colors.success} />}
      />
      <View style={styles.body}>
        {isInvoice ? action('file-document-outline', 'View PDF', actions.viewPdf) : null}
        {isInvoice ? action('whatsapp', 'Send via WhatsApp', actions.sendWhatsApp, colors.success) : null}
        {action('printer', 'Print Receipt', actions.printReceipt)}
        {action('plus', 'Create Another', actions.createAnother)}
        <Button title="Done" onPress={actions.done} />
      </View>
    </BottomSheet>
  );
}

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    body: { paddingHorizontal: spacing.md, gap: spacing.sm },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.md,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.surfaceCard,
    },
    actionText: { ...typography.body, fontWeight: '600', color: c.text },
  });
