/*
 * Draws three cards of a contact form: collapsible business and tax fields, the opening balance
 * with its side, and the active switch. The cards keep no form state: values come in through
 * props, edits go out through callbacks, and a change shows only once the parent renders again
 * with the new value. Amounts travel as typed text and are not parsed or checked here. Colours
 * come from the theme, and the cards share one set of form styles.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Switch, Text, View } from 'react-native';

import { Input } from '../design/components/Input';
import { useTheme } from '../design/ThemeProvider';
import { useThemedStyles } from '../design/useThemedStyles';
import type { BalanceType, ContactFormValues } from './contactRecord';
import { createFormStyles } from './formStyles';

/**
 * BusinessDetailsCardProps picks these names out of ContactFormValues, so a name that is no key
 * there fails to compile.
 */
type BusinessField = 'companyName' | 'taxId' | 'shippingAddress' | 'creditLimit' | 'paymentTerms';

export interface BusinessDetailsCardProps {
  values: Pick<ContactFormValues, BusinessField>;
  /**
   * Held by the parent, so that it can open the card itself, as it does when a loaded or restored
   * form has business details.
   */
  expanded: boolean;
  onToggle: () => void;
  /**
   * Called with a field while the card renders, it must return the handler for that input and
   * change no state yet: onChange('taxId') gives the function that later takes the typed text.
   */
  onChange: (field: BusinessField) => (value: string) => void;
  symbol: string;
}

/**
 * While collapsed the inputs are not mounted at all, so nothing can find them by label. The typed
 * text survives closing and opening because it lives in the parent's values.
 */
export function BusinessDetailsCard({
  values,
  expanded,
  onToggle,
  onChange,
  symbol,
}: BusinessDetailsCardProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createFormStyles);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={onToggle}
        style={styles.headerRow}
      >
        <View style={styles.headerText}>
          <Text style={styles.cardTitle}>Business & Tax Details</Text>
          <Text style={[styles.caption, !expanded && { marginBottom: 0 }]}>
            Legal entity name, NTN/GST, credit terms & shipping
          </Text>
        </View>
        <MaterialCommunityIcons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={colors.textSecondary}
        />
      </Pressable>
      {expanded ? (
        <View style={{ marginTop: 16 }}>
          <Input
            label="Company / Business Name"
            placeholder="Registered business name"
            value={values.companyName}
            onChangeText={onChange('companyName')}
          />
          <Input
            label="Tax ID / NTN / STRN / VAT"
            placeholder="e.g. 1234567-8"
            autoCapitalize="characters"
            value={values.taxId}
            onChangeText={onChange('taxId')}
          />
          <View style={styles.row}>
            <Input
              containerStyle={styles.half}
              label="Payment Terms"
              placeholder="e.g. NET 30"
              value={values.paymentTerms}
              onChangeText={onChange('paymentTerms')}
            />
            <Input
              containerStyle={styles.half}
              label={`Credit Limit (${symbol})`}
              placeholder="0"
              keyboardType="numeric"
              value={values.creditLimit}
              onChangeText={onChange('creditLimit')}
            />
          </View>
          <Input
            label="Shipping / Warehouse Address"
            placeholder="Separate delivery address if different..."
            multiline
            value={values.shippingAddress}
            onChangeText={onChange('shippingAddress')}
          />
        </View>
      ) : null}
    </View>
  );
}

export interface OpeningBalanceCardProps {
  isCustomer: boolean;
  symbol: string;
  /**
   * The amount without its side: a stored -400 is shown as '400' here, with PAY as the balance
   * type.
   */
  balance: string;
  balanceType: BalanceType;
  onBalance: (text: string) => void;
  onBalanceType: (type: BalanceType) => void;
}

/**
 * The order here is the order on screen. The tone is a key into the theme's colours, looked up at
 * render, so the tint follows the theme.
 */
const DIRECTIONS: { type: BalanceType; label: string; tone: 'success' | 'warning' }[] = [
  { type: 'RECEIVE', label: 'To Receive (Dr)', tone: 'success' },
  { type: 'PAY', label: 'To Pay (Cr)', tone: 'warning' },
];

/**
 * Amount and side are reported separately and are not joined here; the sign appears only in the
 * saved record, where 250 with PAY becomes -250.
 */
export function OpeningBalanceCard({
  isCustomer,
  symbol,
  balance,
  balanceType,
  onBalance,
  onBalanceType,
}: OpeningBalanceCardProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createFormStyles);
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Opening Balance</Text>
      <Text style={styles.cardSubtitle}>
        {isCustomer
          ? 'Does this customer owe you (Receive), or do you owe them (Pay)?'
          : 'Do you owe this supplier (Pay), or do they owe you (Receive)?'}
      </Text>
      <View style={styles.amountRow}>
        <Text style={styles.symbol}>{symbol}</Text>
        <Input
          containerStyle={styles.half}
          accessibilityLabel="Opening balance amount"
          placeholder="0"
          keyboardType="numeric"
          value={balance}
          onChangeText={onBalance}
        />
      </View>
      <View style={styles.toggle}>
        {DIRECTIONS.map(({ type, label, tone }) => {
          // Derived from the prop, so a press marks an option only after the parent passes the new
          // type back, and two options cannot be marked together.
          const chosen = balanceType === type;
          // The chosen background appends the hex digits 18 to this colour as alpha, 24 of 255 or
          // about 9 percent. That works only while the theme gives the colour as six-digit hex; a
          // named or rgb() colour would become an invalid string.
          const tint = colors[tone];
          return (
            <Pressable
              key={type}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen, checked: chosen }}
              onPress={() => onBalanceType(type)}
              style={[styles.toggleOption, chosen && { borderColor: tint, backgroundColor: `${tint}18` }]}
            >
              <Text style={[styles.toggleText, chosen && { color: tint }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function ActiveStatusCard({
  isActive,
  onChange,
}: {
  isActive: boolean;
  /**
   * Receives the new position of the switch, not a request to flip it, so the parent can store the
   * value as it comes.
   */
  onChange: (on: boolean) => void;
}) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createFormStyles);
  return (
    <View style={[styles.card, styles.switchRow]}>
      <View style={styles.headerText}>
        <Text style={styles.cardTitle}>Active Status</Text>
        <Text style={styles.caption}>Allow creating new transactions for this contact</Text>
      </View>
      <Switch
        accessibilityLabel="Active Status"
        value={isActive}
        onValueChange={onChange}
        trackColor={{ true: colors.success, false: colors.border }}
      />
    </View>
  );
}
