/*
 * Lets the user pick a paired or nearby Bluetooth printer and a paper width, and keeps that choice
 * through the receipt print service. On mount the stored record is read and fills the saved card,
 * the selection and the width; until then a spinner stands in for the page. A scan fills the list,
 * a tap on a row records its address, and saving or testing turns the selection plus the current
 * width into a stored record. The test print takes no printer argument, so a new choice has to be
 * stored before it runs.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { showAlert } from '../platform/alert';
import { ReceiptPrintService, type ReceiptPrinterSettings } from './ReceiptPrintService';

/**
 * A scan result has no paper width; the width is added from the screen's own state when the record
 * is stored.
 */
type FoundPrinter = { name: string; address: string };

/**
 * Uses the text of a real Error if it has one. An Error with an empty message, or a thrown value
 * that is not an Error, gives the fallback, so an alert is not left blank.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Takes the colours as an argument so the styles can follow the theme. It stands outside the
 * component, which gives useThemedStyles the same function on each render.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    body: { padding: spacing.md, gap: spacing.md, paddingBottom: spacing.xl },
    card: {
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      padding: spacing.md,
    },
    headerCard: { flexDirection: 'row', gap: spacing.md, alignItems: 'center' },
    warning: { borderColor: c.warning },
    title: { ...typography.h3, color: c.text },
    cardTitle: { ...typography.body, fontWeight: '700', color: c.text },
    text: { ...typography.body, color: c.textSecondary, marginTop: 2 },
    savedLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
    chips: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
    chip: {
      borderRadius: borderRadius.full,
      borderWidth: 1,
      borderColor: c.border,
      paddingHorizontal: spacing.lg,
      paddingVertical: 6,
    },
    chipOn: { backgroundColor: c.brand, borderColor: c.brand },
    chipText: { ...typography.body, color: c.text },
    titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    scan: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: spacing.sm,
      paddingVertical: 4,
    },
    scanText: { ...typography.body, fontWeight: '600', color: c.brand },
    printer: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.sm,
      borderRadius: borderRadius.md,
      marginTop: spacing.xs,
    },
    printerOn: { backgroundColor: c.brandLight },
    printerName: { ...typography.body, fontWeight: '600', color: c.text },
    address: { ...typography.caption, color: c.textSecondary },
    link: { ...typography.body, color: c.brand, marginTop: spacing.md },
    primary: {
      alignItems: 'center',
      backgroundColor: c.brand,
      borderRadius: borderRadius.md,
      paddingVertical: spacing.md,
    },
    primaryText: { ...typography.body, fontWeight: '700', color: '#FFFFFF' },
    outlined: {
      flexDirection: 'row',
      gap: spacing.xs,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: c.brand,
      borderRadius: borderRadius.md,
      paddingVertical: spacing.md,
    },
    outlinedText: { ...typography.body, fontWeight: '700', color: c.brand },
    remove: {
      flexDirection: 'row',
      gap: spacing.xs,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: spacing.sm,
    },
    removeText: { ...typography.body, fontWeight: '600', color: c.error },
  });

/** Finds, saves, tests and removes this device's Bluetooth receipt printer. */
export function PrinterSettingsScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Mirrors the stored record, not the current selection. It changes after storage has answered:
  // on load, after a successful write and after a removal.
  const [saved, setSaved] = useState<ReceiptPrinterSettings | null>(null);
  const [found, setFound] = useState<FoundPrinter[]>([]);
  // Keeps the address instead of the printer object, so a new scan may replace the list and the
  // choice still holds if that address turns up again.
  const [selectedAddress, setSelectedAddress] = useState('');
  // Starts at 58 and is replaced by the stored width, if there is one. Pressing a chip changes
  // just this state; nothing is written until the printer is stored.
  const [paperWidth, setPaperWidth] = useState(58);
  const [loading, setLoading] = useState(true);
  const [scanning, setScanning] = useState(false);
  const [testing, setTesting] = useState(false);
  // Read after awaits, to skip state updates once the user has left the screen during a slow scan,
  // save or print.
  const mounted = useRef(true);
  const supported = ReceiptPrintService.isSupported();

  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode can run the cleanup and
    // then the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    void ReceiptPrintService.getSettings().then((stored) => {
      if (!mounted.current) return;
      if (stored) {
        setSaved(stored);
        // Selecting the stored address means its row is highlighted when a scan finds it, and Save
        // works without a new scan, for example to store a different width.
        setSelectedAddress(stored.address);
        setPaperWidth(stored.paperWidth);
      }
      setLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // A scanned printer with the chosen address wins, then the saved one, then nothing. With AA:11
  // stored and no scan, this is the stored record; after a tap on a scanned BB:22 it is that row.
  // If a later scan no longer lists BB:22, it falls back to AA:11.
  const selected: FoundPrinter | ReceiptPrinterSettings | null =
    found.find((p) => p.address === selectedAddress) ?? saved ?? null;

  // The scanning flag disables the Scan button, so a second scan cannot be started from it while
  // one is running. The list of the previous scan stays visible until the new one arrives.
  const handleScan = async () => {
    setScanning(true);
    try {
      const list = await ReceiptPrintService.scanPrinters();
      if (!mounted.current) return;
      setFound(list);
      // An empty result is not an error: the scan worked but found nothing, so the user is told to
      // pair the printer first.
      if (list.length === 0) {
        showAlert(
          'No printers found',
          'Pair your Bluetooth printer in Android Bluetooth settings, then scan again.',
        );
      }
    } catch (error) {
      // The service's own message is shown when there is one, such as the request to turn on
      // Bluetooth. The list is left as it was.
      showAlert('Bluetooth', messageOf(error, 'Could not scan for printers.'));
    } finally {
      // Runs after success, an empty list and failure alike; without it the button would stay
      // disabled after an error.
      if (mounted.current) setScanning(false);
    }
  };

  /** Stores the printer; a storage failure is logged and changes nothing on screen. */
  const store = async (printer: FoundPrinter): Promise<ReceiptPrinterSettings | null> => {
    // The fields are picked one by one because the argument may be the saved record, which has a
    // width of its own. With 80 stored and the 58mm chip pressed, the new record must hold 58.
    const record = { name: printer.name, address: printer.address, paperWidth };
    try {
      await ReceiptPrintService.savePrinter(record);
    } catch (error) {
      // The null returned next is how handleSave knows to leave out its success alert.
      console.warn('[Printer] The printer could not be saved:', messageOf(error, 'unknown'));
      return null;
    }
    // Comes after the write has succeeded, so the saved card does not show a printer that storage
    // refused.
    if (mounted.current) setSaved(record);
    return record;
  };

  // Works from the selection, which may be the saved printer itself; saving again is how a changed
  // width gets stored for it.
  const handleSave = async () => {
    if (!selected) {
      showAlert('Select a printer', 'Scan and choose your Bluetooth printer first.');
      return;
    }
    const record = await store(selected);
    if (record) showAlert('Printer saved', `${record.name} is now your default receipt printer.`);
  };

  // The testing flag disables the button until the print has ended, and the finally block releases
  // it after a failure too.
  const handleTest = async () => {
    setTesting(true);
    try {
      // Stores first when nothing is saved or the address differs: with AA:11 saved and BB:22
      // selected, BB:22 becomes the saved printer even if the print then fails. With the same
      // address nothing is written, so a width changed by chip alone waits for Save. With no
      // selection, testPrint runs and its error message is shown below.
      if (selected && (!saved || saved.address !== selected.address)) await store(selected);
      await ReceiptPrintService.testPrint();
      showAlert('Test sent', 'Your printer should print a short test receipt.');
    } catch (error) {
      showAlert('Printing failed', messageOf(error, 'Could not reach the printer.'));
    } finally {
      if (mounted.current) setTesting(false);
    }
  };

  // Storage is cleared before the screen state. If that fails, the early return keeps the card and
  // the selection, in line with what is still stored.
  const handleForget = async () => {
    try {
      await ReceiptPrintService.clearPrinter();
    } catch (error) {
      console.warn('[Printer] The saved printer could not be removed:', messageOf(error, 'unknown'));
      return;
    }
    // Both values have to go: with the address left in place, a scanned row could still match it
    // and count as selected. The scan list itself is kept.
    setSaved(null);
    setSelectedAddress('');
    showAlert('Printer removed', 'Receipts will use the PDF/share flow until you choose another printer.');
  };

  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.body}>
      <View style={[styles.card, styles.headerCard]}>
        <MaterialCommunityIcons name="printer-pos" size={36} color={colors.brand} />
        <View style={{ flex: 1 }}>
          <Text style={styles.title}>Bluetooth Receipt Printer</Text>
          <Text style={styles.text}>
            Pair a 58mm or 80mm ESC/POS printer in your phone&apos;s Bluetooth settings, then select it here.
          </Text>
        </View>
      </View>
      {!supported ? (
        <View style={[styles.card, styles.warning]}>
          <Text style={styles.cardTitle}>Development build required</Text>
          <Text style={styles.text}>
            Thermal printing uses native Bluetooth code. Rebuild the app after installing the new modules,
            then return here.
          </Text>
        </View>
      ) : null}
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Saved printer</Text>
        {saved ? (
          <View style={styles.savedLine}>
            <MaterialCommunityIcons name="check-circle" size={22} color={colors.success} />
            <View>
              <Text style={styles.printerName}>{saved.name}</Text>
              <Text style={styles.address}>{saved.address}</Text>
              <Text style={styles.address}>{`${saved.paperWidth}mm paper`}</Text>
            </View>
          </View>
        ) : (
          <Text style={styles.text}>No printer selected yet.</Text>
        )}
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Paper width</Text>
        <View style={styles.chips}>
          {[58, 80].map((width) => (
            <Pressable
              key={width}
              accessibilityRole="button"
              accessibilityState={{ selected: paperWidth === width }}
              onPress={() => setPaperWidth(width)}
              style={[styles.chip, paperWidth === width && styles.chipOn]}
            >
              <Text
                style={[styles.chipText, paperWidth === width && { color: '#FFFFFF', fontWeight: '700' }]}
              >
                {`${width}mm`}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.card}>
        <View style={styles.titleLine}>
          <Text style={styles.cardTitle}>Available printers</Text>
          <Pressable
            accessibilityRole="button"
            disabled={scanning}
            onPress={() => void handleScan()}
            style={styles.scan}
          >
            {scanning ? (
              <ActivityIndicator size="small" color={colors.brand} />
            ) : (
              <MaterialCommunityIcons name="refresh" size={18} color={colors.brand} />
            )}
            <Text style={styles.scanText}>{scanning ? 'Scanning' : 'Scan'}</Text>
          </Pressable>
        </View>
        {found.length === 0 ? (
          <Text style={styles.text}>Tap Scan to list paired and nearby Bluetooth printers.</Text>
        ) : (
          found.map((printer) => {
            // Compares with the chosen address, so the row of a stored printer is marked as soon
            // as a scan lists it, without a tap.
            const on = printer.address === selectedAddress;
            return (
              <Pressable
                key={printer.address}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => setSelectedAddress(printer.address)}
                style={[styles.printer, on && styles.printerOn]}
              >
                <MaterialCommunityIcons
                  name="bluetooth"
                  size={22}
                  color={on ? colors.brand : colors.textSecondary}
                />
                <View style={{ flex: 1 }}>
                  <Text style={styles.printerName} numberOfLines={1}>
                    {printer.name}
                  </Text>
                  <Text style={styles.address}>{printer.address}</Text>
                </View>
                {on ? <MaterialCommunityIcons name="check" size={20} color={colors.brand} /> : null}
              </Pressable>
            );
          })
        )}
        <Pressable accessibilityRole="link" onPress={() => ReceiptPrintService.openBluetoothSettings()}>
          <Text style={styles.link}>Open Bluetooth settings</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" onPress={() => void handleSave()} style={styles.primary}>
        <Text style={styles.primaryText}>Save Printer</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: testing }}
        disabled={testing}
        onPress={() => void handleTest()}
        style={styles.outlined}
      >
        {testing ? (
          <ActivityIndicator size="small" color={colors.brand} />
        ) : (
          <MaterialCommunityIcons name="printer" size={18} color={colors.brand} />
        )}
        <Text style={styles.outlinedText}>{testing ? 'Printing...' : 'Test Print'}</Text>
      </Pressable>
      {saved ? (
        <Pressable accessibilityRole="button" onPress={() => void handleForget()} style={styles.remove}>
          <MaterialCommunityIcons name="trash-can-outline" size={18} color={colors.error} />
          <Text style={styles.removeText}>Remove saved printer</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

export default PrinterSettingsScreen;
