/*
 * Runs a counter sale on one screen: it loads the items, finds them by text, category or barcode,
 * collects them in a cart and turns the cart into a sale with a receipt. The plan helpers look at
 * the cart and answer with either a quantity or a question, and the screen asks the user before it
 * commits in the second case. The cart is held twice, in a ref that callbacks read and in state
 * that drives rendering, so both must change together. Checkout locks the cart, sends it, empties
 * it and keeps the receipt for printing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { formatCurrency } from '../core/currency';
import { NetworkService } from '../core/NetworkService';
import { AccountingSettingsService } from '../data/AccountingSettingsService';
import { ItemService } from '../data/ItemService';
import { useAppStore } from '../data/useAppStore';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../design';
import { EmptyIcon } from '../design/components/EmptyIcon';
import { showAlert } from '../platform/alert';
import { BarcodeScannerModal } from '../design/components/BarcodeScannerModal';
import { buildCatalogueIndex } from './catalogueIndex';
import { mapCompanyData } from './invoiceMapping';
import { InvoicePDFService } from './InvoicePDFService';
import {
  applyQty,
  cartTotals,
  categoryChips,
  commitAdd,
  fullInvoiceLines,
  getCatName,
  planAdd,
  planChange,
  type CartLine,
  type CatalogueItem,
  type PackUnit,
} from './quickCart';
import { QuickOrderSheet } from './QuickOrderSheet';
import { QuickProductCard } from './QuickProductCard';
import { QuickReceiptCard } from './QuickReceiptCard';
import {
  checkoutFailureText,
  checkoutQuickSale,
  makeQuickNumber,
  thermalReceipt,
  type PaymentModeId,
  type QuickSaleReceipt,
} from './quickSale';
import { ReceiptPrintService } from './ReceiptPrintService';

// Fixed once per app run from the window width.
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * The limit is exclusive: a window exactly 768 wide still gets 2 columns.
 */
const COLUMNS = WINDOW_WIDTH > 768 ? 4 : 2;
const GAP = 16;
/**
 * Takes off the two outer margins and the gaps between cards, then shares the rest. A width of 390
 * gives 2 columns and (390 - 32 - 16) / 2 = 171; a width of 800 gives 4 columns and (800 - 32 -
 * 48) / 4 = 180. The grid padding and row gap must go on using GAP, or the cards no longer fill
 * the row exactly.
 */
const CARD_WIDTH = (WINDOW_WIDTH - 2 * GAP - GAP * (COLUMNS - 1)) / COLUMNS;
/**
 * Declared outside the screen so that its identity stays the same between renders; a component
 * created during render would be remounted each time.
 */
const PackageGlyph = ({ size, color }: { size: number; color: string }) => (
  <MaterialCommunityIcons name="package-variant" size={size} color={color} />
);
const OFFLINE_EMPTY =
  'Offline — no saved items on this device yet. Connect once to sync your catalog, then it works offline.';

/**
 * The order bar floats over the grid with absolute positioning, so the grid's bottom padding of
 * 110 lets the last row scroll clear of it. The bar swaps the theme's text and background colours
 * to stand out; its own texts must therefore use the background colour.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    header: { flexDirection: 'row', gap: spacing.sm, padding: GAP, paddingBottom: spacing.sm },
    search: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.inputBorder,
      paddingHorizontal: spacing.sm,
    },
    input: { flex: 1, ...typography.body, color: c.text, paddingVertical: spacing.sm },
    scan: {
      width: 46,
      height: 46,
      borderRadius: borderRadius.md,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.brand,
    },
    chips: { paddingHorizontal: GAP, gap: spacing.xs, paddingBottom: spacing.sm },
    chip: {
      borderRadius: borderRadius.full,
      borderWidth: 1,
      borderColor: c.border,
      paddingHorizontal: spacing.md,
      paddingVertical: 6,
      backgroundColor: c.surfaceCard,
    },
    chipOn: { backgroundColor: c.brand, borderColor: c.brand },
    chipText: { ...typography.caption, color: c.text },
    chipTextOn: { color: '#FFFFFF', fontWeight: '700' },
    grid: { paddingHorizontal: GAP, paddingBottom: 110 },
    row: { gap: GAP },
    empty: { alignItems: 'center', padding: spacing.xl },
    emptyText: { ...typography.body, color: c.textSecondary, textAlign: 'center', marginTop: spacing.md },
    bar: {
      position: 'absolute',
      left: GAP,
      right: GAP,
      bottom: GAP,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.text,
      borderRadius: borderRadius.lg,
      padding: spacing.sm,
      paddingLeft: spacing.md,
    },
    barInfo: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    barText: { ...typography.body, fontWeight: '700', color: c.background },
    divider: { width: 1, height: 18, backgroundColor: c.textSecondary },
    barCharge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      backgroundColor: c.brand,
      borderRadius: borderRadius.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
    },
    barChargeText: { ...typography.body, fontWeight: '700', color: '#FFFFFF' },
  });

/** The point of sale: the whole catalogue, a cart in base units or packs, and the checkout. */
export function QuickInvoiceScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const navigation = useNavigation<any>();
  const company = useAppStore((s) => s.company);
  // An empty name takes the fallback too, because || is used and not ??.
  const companyName = (company?.name as string) || 'Kalmero';

  const [catalogue, setCatalogue] = useState<CatalogueItem[]>([]);
  const [cart, setCart] = useState<CartLine[]>([]);
  // Holds the newest cart at once, while the state shows it only after the next render. Two quick
  // taps therefore build on each other instead of both starting from the same old cart.
  const cartRef = useRef<CartLine[]>([]);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState('All');
  const [sheetShown, setSheetShown] = useState(false);
  const [mode, setMode] = useState<PaymentModeId>('CASH');
  const [loading, setLoading] = useState(true);
  // Describes the connection at the time the items were loaded; it is not updated when the network
  // changes later.
  const [offlineCatalogue, setOfflineCatalogue] = useState(false);
  const [checkingOut, setCheckingOut] = useState(false);
  // A ref beside the checkingOut state, because state set by a first tap is not visible to a
  // second tap that arrives before the next render. The ref guards the logic, the state drives the
  // spinner and the disabled buttons.
  const checkoutRunning = useRef(false);
  const [taxRate, setTaxRate] = useState(0);
  const [scannerShown, setScannerShown] = useState(false);
  // Keeps the finished sale after the cart has been emptied, so that printing does not depend on
  // the cart. Null means there is no sale to show.
  const [receipt, setReceipt] = useState<QuickSaleReceipt | null>(null);
  // Lets asynchronous work find out that the screen has gone before it sets state.
  const mounted = useRef(true);

  // Every change is made on the latest cart, also from alert buttons pressed later.
  const setLatestCart = useCallback((change: (cart: CartLine[]) => CartLine[]) => {
    // The ref is written first and the same array then goes to the state. The change function must
    // return a new array when something differs: React skips the render if it gets the same
    // reference again.
    cartRef.current = change(cartRef.current);
    setCart(cartRef.current);
  }, []);
  // What the user changes waits for no sale: while Charge runs the cart is locked.
  const updateCart = useCallback(
    (change: (cart: CartLine[]) => CartLine[]) => {
      // A change that comes during a sale is dropped, not queued for later.
      if (!checkoutRunning.current) setLatestCart(change);
    },
    [setLatestCart],
  );

  useEffect(() => {
    // Set again here and not only in useRef, since React's strict mode runs the cleanup and then
    // the effect a second time in development, which would otherwise leave the flag false.
    mounted.current = true;
    void (async () => {
      // A failed connection check counts as connected, so the offline text appears only when the
      // check clearly answered no. Items are requested in either case.
      const connected = await NetworkService.isConnected().catch(() => true);
      try {
        const items = await ItemService.getAll();
        if (!mounted.current) return;
        // Anything but an array becomes an empty catalogue, because the index, the chips and the
        // list all work on an array.
        setCatalogue(Array.isArray(items) ? (items as CatalogueItem[]) : []);
        setOfflineCatalogue(!connected);
      } catch {
        if (mounted.current) setCatalogue([]);
      } finally {
        // Runs after success and failure alike, so a failed load still replaces the spinner with
        // the screen.
        if (mounted.current) setLoading(false);
      }
    })();
    // Starts beside the item load instead of after it, so the spinner does not wait for the rate.
    // The totals are computed again when the rate is set.
    void AccountingSettingsService.getTaxRate().then((rate) => {
      if (mounted.current) setTaxRate(rate);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Rebuilt only when the catalogue changes, so typing in the search box reuses it. Text search
  // and barcode scans share this one index.
  const index = useMemo(() => buildCatalogueIndex(catalogue), [catalogue]);
  const chips = useMemo(() => categoryChips(catalogue), [catalogue]);
  // The text search runs first and the category then narrows its result, so an item must pass
  // both. 'All' is the value that skips the second step.
  const shown = useMemo(() => {
    const found = index.search(search);
    return category === 'All' ? found : found.filter((item) => getCatName(item.category) === category);
  }, [index, search, category]);
  const totals = useMemo(() => cartTotals(cart, taxRate), [cart, taxRate]);
  // Gives each product card its quantity in base units. Lines with a cartId are left out: with
  // item 7 in the cart as a plain line of 3 and as a line with a cartId of 2, the map holds 3 for
  // "7". Keys are strings because the grid looks them up with String(item.id).
  const baseQty = useMemo(() => {
    const map = new Map<string, number>();
    for (const line of cart) if (!line.cartId) map.set(String(line.id), line.qty);
    return map;
  }, [cart]);

  // Plans on the cart in the ref, so the callback needs no cart dependency and keeps its identity
  // between renders. Without a question the planned quantity is committed directly; with one,
  // nothing changes until "Add Anyway" is pressed, and that commits the quantity planned before
  // the alert.
  const addToCart = useCallback(
    (item: CatalogueItem, unit?: PackUnit) => {
      const plan = planAdd(cartRef.current, item, unit);
      if (!plan.ask) {
        updateCart((c) => commitAdd(c, item, plan.qty, unit));
        return;
      }
      showAlert(plan.ask.title, plan.ask.message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Add Anyway', onPress: () => updateCart((c) => commitAdd(c, item, plan.qty, unit)) },
      ]);
    },
    [updateCart],
  );

  // Handles the plus and minus steps of both the cards and the order sheet. The plan holds either
  // a quantity to apply or a question with a maximum; testing with 'in' looks at the presence of
  // the field, so a quantity of 0 would still count as an answer. "Use Max" sets the plan's
  // maximum instead of the requested quantity.
  const updateQty = useCallback(
    (key: string, delta: number) => {
      const plan = planChange(cartRef.current, key, delta);
      if ('apply' in plan) {
        updateCart((c) => applyQty(c, key, plan.apply));
        return;
      }
      showAlert(plan.ask.title, plan.ask.message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Use Max', onPress: () => updateCart((c) => applyQty(c, key, plan.ask.max)) },
      ]);
    },
    [updateCart],
  );

  // A match can carry a unit, which is passed on so that the scanned unit is the one added,
  // through the same questions as a tap on a card. Without a match the code goes into the search
  // box, where the user can see and edit it.
  const handleBarcodeScanned = (text: string) => {
    const match = index.scan(text);
    if (match) {
      addToCart(match.item, match.unit);
      return;
    }
    setSearch(text);
    showAlert('Barcode Scanned', `Scanned Code: ${text}\nNo exact product match found.`);
  };

  const handleCheckout = async () => {
    // One sale per Charge: a second tap while one runs does nothing.
    if (checkoutRunning.current || cartRef.current.length === 0) return;
    // Set before the first await; placed any later, a second tap could slip in between the check
    // and the lock.
    checkoutRunning.current = true;
    setCheckingOut(true);
    try {
      // One moment serves both the sale and its number, so the two cannot disagree.
      const moment = new Date();
      // Cart and totals are read from the ref in the same step, so they belong together. The
      // totals are computed anew with the same function and rate as the ones on screen, not taken
      // from an earlier render.
      const sold = await checkoutQuickSale(
        {
          cart: cartRef.current,
          totals: cartTotals(cartRef.current, taxRate),
          taxRate,
          mode,
          number: makeQuickNumber(moment.getTime()),
          moment,
        },
        mapCompanyData(company as never),
      );
      // The sale is already made at this point; only the screen updates are skipped. The finally
      // block still runs.
      if (!mounted.current) return;
      setReceipt(sold);
      // Must bypass updateCart: the lock is still held here, so updateCart would ignore the change
      // and the sold items would stay in the cart.
      setLatestCart(() => []);
      setSheetShown(false);
    } catch (error) {
      // Cart, payment mode and sheet are left as they were, so the user can press Charge again.
      showAlert('Payment Failed', checkoutFailureText(error));
    } finally {
      checkoutRunning.current = false;
      if (mounted.current) setCheckingOut(false);
    }
  };

  // Catches its own errors, which lets the alert buttons start it without waiting for the result.
  const handlePdfReceipt = async () => {
    if (!receipt) return;
    try {
      await InvoicePDFService.previewTransactionPDF(receipt.pdf, 'classic');
    } catch {
      showAlert('Error', 'Could not open the invoice PDF.');
    }
  };

  const handleThermalPrint = async () => {
    if (!receipt) return;
    try {
      // The date passed here is the time of printing, not the moment of the sale.
      await ReceiptPrintService.printReceipt(thermalReceipt(receipt, company as never, new Date()));
      showAlert('Receipt printed', `Receipt ${receipt.invoiceNumber} was sent to your printer.`);
    } catch (error) {
      // Something thrown that is not an Error, or an Error with an empty message, gets the general
      // text.
      const message =
        error instanceof Error && error.message ? error.message : 'Could not print the receipt.';
      showAlert('Thermal printing', message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Use PDF', onPress: () => void handlePdfReceipt() },
        { text: 'Printer Settings', onPress: () => navigation.navigate('PrinterSettings') },
      ]);
    }
  };

  // The alert buttons keep the receipt of the render in which they were created, so a later press
  // still prints that one.
  const handlePrintReceipt = () => {
    if (!receipt) return;
    showAlert('Print Receipt', 'Choose how to print this receipt.', [
      { text: 'Thermal Printer', onPress: () => void handleThermalPrint() },
      { text: 'PDF', onPress: () => void handlePdfReceipt() },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  // Hands the current cart over as starting lines for the full form and leaves the cart itself
  // unchanged.
  const openFullInvoice = () => {
    setSheetShown(false);
    navigation.navigate('TransactionForm', {
      type: 'INVOICE',
      workflowType: 'QUICK_INVOICE',
      initialItems: fullInvoiceLines(cartRef.current, taxRate),
    });
  };

  // Has to stay below all the hooks: React needs the same hooks in the same order on each render,
  // and an earlier return would skip some while loading.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
      </View>
    );
  }

  // The chip row sits in a plain View so that the horizontal ScrollView does not stretch down the
  // screen. FlatList cannot change numColumns while mounted, hence the column count in its key.
  // The bar at the bottom appears only with a filled cart, and pressing it, "Charge" included,
  // just opens the sheet; the sale starts from there.
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <View style={styles.search}>
          <MaterialCommunityIcons name="magnify" size={20} color={colors.textSecondary} />
          <TextInput
            style={styles.input}
            placeholder="Search item, SKU or barcode..."
            placeholderTextColor={colors.textMuted}
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            autoCapitalize="none"
          />
          {search !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => setSearch('')}
            >
              <MaterialCommunityIcons name="close" size={18} color={colors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Scan barcode"
          onPress={() => setScannerShown(true)}
          style={styles.scan}
        >
          <MaterialCommunityIcons name="barcode-scan" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {chips.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityState={{ selected: name === category }}
              onPress={() => setCategory(name)}
              style={[styles.chip, name === category && styles.chipOn]}
            >
              <Text style={[styles.chipText, name === category && styles.chipTextOn]}>{name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <FlatList
        data={shown}
        key={`grid-${COLUMNS}`}
        numColumns={COLUMNS}
        keyExtractor={(item) => String(item.id)}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        initialNumToRender={12}
        windowSize={7}
        renderItem={({ item }) => (
          <QuickProductCard
            item={item}
            width={CARD_WIDTH}
            baseQty={baseQty.get(String(item.id)) ?? 0}
            onAdd={addToCart}
            onChange={updateQty}
          />
        )}
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyIcon icon={PackageGlyph} size={32} color={colors.brand} />
            <Text style={styles.emptyText}>{offlineCatalogue ? OFFLINE_EMPTY : 'No products found'}</Text>
          </View>
        }
      />
      {cart.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Show order"
          onPress={() => setSheetShown(true)}
          style={styles.bar}
        >
          <View style={styles.barInfo}>
            <MaterialCommunityIcons name="cart-outline" size={20} color={colors.background} />
            <Text
              style={styles.barText}
            >{`${totals.itemCount} ${totals.itemCount === 1 ? 'Item' : 'Items'}`}</Text>
            <View style={styles.divider} />
            <Text style={styles.barText}>{formatCurrency(totals.total)}</Text>
          </View>
          <View style={styles.barCharge}>
            <Text style={styles.barChargeText}>Charge</Text>
            <MaterialCommunityIcons name="arrow-right" size={18} color="#FFFFFF" />
          </View>
        </Pressable>
      ) : null}
      <QuickOrderSheet
        visible={sheetShown}
        cart={cart}
        totals={totals}
        taxRate={taxRate}
        mode={mode}
        checkingOut={checkingOut}
        onClose={() => setSheetShown(false)}
        onClear={() => {
          // Goes through updateCart so that the lock applies here as well.
          updateCart(() => []);
          setSheetShown(false);
        }}
        onChange={updateQty}
        onMode={setMode}
        onFullInvoice={openFullInvoice}
        onCharge={() => void handleCheckout()}
      />
      <QuickReceiptCard
        receipt={receipt}
        companyName={companyName}
        onNewSale={() => setReceipt(null)}
        onPrint={handlePrintReceipt}
      />
      <BarcodeScannerModal
        visible={scannerShown}
        onClose={() => setScannerShown(false)}
        onBarcodeScanned={handleBarcodeScanned}
      />
    </View>
  );
}

export default QuickInvoiceScreen;
