/*
 * Draws the receipt capture page: an offline notice, the photo or a placeholder, two image
 * sources, scan progress, the extracted data and the follow-up buttons. The component holds no
 * state of its own; useReceiptCapture supplies the values and handlers, and each render picks its
 * sections from them. Presses go back to the hook, which also receives the navigation object.
 * ActionButton gives the buttons a shared look and takes its busy, disabled and dimmed signs
 * separately from the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../core/currency';
import type { TransactionFormParams } from '../core/routes';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { ScanResultCard } from './ScanResultCard';
import { useReceiptCapture } from './useReceiptCapture';

/**
 * Taken from the icon component's own prop type, so a misspelt icon name passed to an ActionButton
 * fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A function of the theme colours, because the sheet cannot be a constant while its palette
 * depends on the theme. The image box has a fixed height of 260, inside its own 220 to 300 limits,
 * so the layout below does not move when a photo replaces the placeholder.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    content: { padding: spacing.md, paddingBottom: spacing.xxl },
    title: { ...typography.h3, color: c.text },
    intro: {
      ...typography.bodySmall,
      color: c.textSecondary,
      marginTop: spacing.xs,
      marginBottom: spacing.md,
    },
    offline: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.errorBg,
      borderRadius: borderRadius.md,
      padding: spacing.sm,
      marginBottom: spacing.md,
    },
    offlineText: { ...typography.bodySmall, color: c.error, marginLeft: spacing.sm, flex: 1 },
    imageBox: {
      minHeight: 220,
      maxHeight: 300,
      height: 260,
      borderWidth: 2,
      borderStyle: 'dashed',
      borderColor: c.border,
      borderRadius: borderRadius.lg,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.surfaceCard,
      overflow: 'hidden',
    },
    image: { width: '100%', height: '100%' },
    placeholder: { ...typography.bodySmall, color: c.textSecondary, marginTop: spacing.sm },
    sources: { flexDirection: 'row', marginTop: spacing.md, gap: spacing.sm },
    button: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: borderRadius.md,
      paddingVertical: spacing.sm + 4,
      paddingHorizontal: spacing.md,
    },
    filled: { backgroundColor: c.brand },
    outlined: { borderWidth: 1, borderColor: c.brand, backgroundColor: 'transparent' },
    dimmed: { opacity: 0.5 },
    buttonText: { ...typography.h4, marginHorizontal: spacing.xs },
    working: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.md },
    workingText: { ...typography.bodySmall, color: c.brand, marginLeft: spacing.xs, flexShrink: 1 },
    actions: { marginTop: spacing.md, gap: spacing.sm },
  });

interface ActionButtonProps {
  title: string;
  icon?: IconName;
  trailingIcon?: IconName;
  /**
   * Selects a brand-coloured border on a transparent ground, and with it the brand tint; otherwise
   * the button is filled and its content is white.
   */
  outlined?: boolean;
  /**
   * Stops presses but changes nothing in the look; a caller that wants a faded button passes
   * dimmed too.
   */
  disabled?: boolean;
  /**
   * Puts a spinner in place of the leading icon, while a trailing icon stays. It does not block
   * presses, so callers pair it with disabled.
   */
  busy?: boolean;
  dimmed?: boolean;
  onPress: () => void;
}

function ActionButton({
  title,
  icon,
  trailingIcon,
  outlined,
  disabled,
  busy,
  dimmed,
  onPress,
}: ActionButtonProps) {
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  // One tint for spinner, icons and label, so they change together with the background.
  const tint = outlined ? colors.brand : colors.white;
  // The optional flags reach accessibilityState through !!, which reports an omitted flag as false
  // rather than undefined.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, outlined ? styles.outlined : styles.filled, dimmed && styles.dimmed]}
    >
      {busy ? <ActivityIndicator size="small" color={tint} /> : null}
      {!busy && icon ? <MaterialCommunityIcons name={icon} size={20} color={tint} /> : null}
      <Text style={[styles.buttonText, { color: tint }]}>{title}</Text>
      {trailingIcon ? <MaterialCommunityIcons name={trailingIcon} size={18} color={tint} /> : null}
    </Pressable>
  );
}

/**
 * The one navigation call needed here, typed narrowly so that the compiler ties the
 * TransactionForm route to its parameter type.
 */
interface Navigation {
  navigate(screen: 'TransactionForm', params: TransactionFormParams): void;
}

export function ReceiptCaptureScreen({ navigation }: { navigation: Navigation }) {
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  const capture = useReceiptCapture(navigation);
  const { imageUri, uploading, ocrRunning, result } = capture;
  // Either kind of work locks Gallery and Take Photo, so a new image cannot be chosen from here
  // while the current one is being uploaded or read. The upload button beside a result looks at
  // uploading alone.
  const busy = uploading || ocrRunning;

  // The action area has three cases: a result gives Create Bill and an outlined upload, a photo
  // without a result gives a filled upload, and neither gives nothing. The result card waits until
  // ocrRunning is false, even if a result is present. A null total is passed to formatCurrency as
  // 0, so the Create Bill label still carries an amount. The void before the capture calls drops
  // their promises; the display follows the flags instead.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.title}>AI Receipt Scanner & OCR</Text>
      <Text style={styles.intro}>
        Scan physical bills or receipts to auto-extract vendor, amount, tax, and line items.
      </Text>

      {!capture.isOnline ? (
        <View style={styles.offline}>
          <MaterialCommunityIcons name="wifi-off" size={18} color={colors.error} />
          <Text style={styles.offlineText}>
            Offline Mode: Connect to the internet to scan receipts with AI.
          </Text>
        </View>
      ) : null}

      <View style={styles.imageBox}>
        {imageUri ? (
          <Image
            source={{ uri: imageUri }}
            style={styles.image}
            resizeMode="contain"
            accessibilityLabel="Receipt photo"
          />
        ) : (
          <>
            <MaterialCommunityIcons name="camera-outline" size={44} color={colors.textSecondary} />
            <Text style={styles.placeholder}>No receipt selected</Text>
          </>
        )}
      </View>

      <View style={styles.sources}>
        <ActionButton
          title="Gallery"
          icon="image-outline"
          outlined
          disabled={busy}
          onPress={() => void capture.pickImage()}
        />
        <ActionButton
          title="Take Photo"
          icon="camera-outline"
          disabled={busy}
          onPress={() => void capture.takePhoto()}
        />
      </View>

      {ocrRunning ? (
        <View style={styles.working}>
          <ActivityIndicator size="small" color={colors.brand} />
          <MaterialCommunityIcons
            name="robot-outline"
            size={18}
            color={colors.brand}
            style={{ marginLeft: spacing.xs }}
          />
          <Text style={styles.workingText}>AI is extracting receipt details & line items...</Text>
        </View>
      ) : null}

      {result && !ocrRunning ? (
        <ScanResultCard
          result={result}
          matchedVendor={capture.matchedVendor}
          splitOpen={capture.splitOpen}
          onToggleSplit={capture.toggleSplit}
          splitRows={capture.splitRows}
        />
      ) : null}

      <View style={styles.actions}>
        {result ? (
          <>
            <ActionButton
              title={`Create Bill (${formatCurrency(result.totalAmount ?? 0)})`}
              icon="cart-outline"
              trailingIcon="arrow-right"
              onPress={capture.handleCreateBill}
            />
            <ActionButton
              title="Upload Receipt Document"
              icon="cloud-upload-outline"
              outlined
              disabled={uploading}
              busy={uploading}
              onPress={() => void capture.uploadReceipt()}
            />
          </>
        ) : imageUri ? (
          <ActionButton
            title="Upload Receipt Document"
            icon="cloud-upload-outline"
            disabled={busy}
            busy={uploading}
            dimmed={uploading}
            onPress={() => void capture.uploadReceipt()}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}
