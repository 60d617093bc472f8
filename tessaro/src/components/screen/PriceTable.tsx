import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConfig, SharedStyles } from '../../config';
import { lookupText } from '../../locale';

export interface PriceTableRow {
  title: string;
  /** The days of the stay, in grey after the parking row's title. */
  days?: number;
  /** The amount as shown, e.g. "€12,50". */
  amount: string;
}

export interface PriceTableTotal {
  label: string;
  amount: string;
  /** Small and grey after the label, e.g. the amount without VAT. */
  note?: string;
  /** An amount still to pay: the total row in the colour of an error. */
  due?: boolean;
}

export interface PriceTableProps {
  rows: PriceTableRow[];
  /** The coupon applied, its code (may be empty) and the amount it takes off as shown. */
  coupon?: { code: string; amount: string };
  total?: PriceTableTotal;
  /** Under the total, e.g. the button that pays what is due. */
  children?: ReactNode;
}

/** "Coupon 'SPRING'", or "Coupon" alone when the code is not known. */
function couponTitle(code: string): string {
  return code !== '' ? `${lookupText('coupon')} '${code}'` : lookupText('coupon');
}

/** What a stay costs: a row per item, the coupon taken off, a line and the total. */
export function PriceTable({ rows, coupon, total, children }: PriceTableProps) {
  const dueColour = total?.due ? { color: AppConfig.colors.state_error } : null;
  return (
    <View style={SharedStyles.priceTable}>
      {rows.map((row, index) => (
        <View key={`${index}-${row.title}`} style={SharedStyles.priceTableRow}>
          <Text style={SharedStyles.priceTableItem}>
            {row.title}
            {row.days !== undefined ? (
              <Text style={SharedStyles.textGray}> {lookupText('day_count', { count: row.days })}</Text>
            ) : null}
          </Text>
          <Text style={[SharedStyles.priceTablePrice, styles.amount]}>{row.amount}</Text>
        </View>
      ))}
      {coupon ? (
        <View style={SharedStyles.priceTableRow}>
          <Text style={[SharedStyles.priceTableItem, SharedStyles.priceTableCoupon]}>{couponTitle(coupon.code)}</Text>
          <Text style={[SharedStyles.priceTablePrice, SharedStyles.priceTableCoupon, styles.amount]}>
            {coupon.amount}
          </Text>
        </View>
      ) : null}
      <View style={SharedStyles.line} />
      {total ? (
        <View style={SharedStyles.priceTableRow}>
          <Text style={[SharedStyles.priceTableItem, SharedStyles.priceTableTotal, dueColour]}>
            {total.label}
            {total.note ? <Text style={[SharedStyles.textGray, styles.note]}>{` ${total.note}`}</Text> : null}
          </Text>
          <Text style={[SharedStyles.priceTablePrice, SharedStyles.priceTableTotal, styles.amount, dueColour]}>
            {total.amount}
          </Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  amount: { textAlign: 'right' },
  note: { fontSize: 13, fontWeight: 'normal' },
});
