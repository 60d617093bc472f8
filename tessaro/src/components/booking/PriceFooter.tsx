import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../config';
import { lookupText } from '../../locale';
import { AppButton, type AppButtonType } from '../AppButton';
import { MoneyFormat } from '../../logic/MoneyFormat';

export interface PriceFooterProps {
  price: number | '';
  isUpdating?: boolean;
  continueDisabled?: boolean;
  /** The button waits for something it needs first (a quote of the code typed). */
  buttonBusy?: boolean;
  onPress?: () => void;
  /**
   * Read on the first render alone, like type below; a different text needs a new mount, for
   * example through another key.
   */
  buttonText?: string;
  type?: AppButtonType;
}

/** The bar under every booking step: the total so far and the button that goes on. */
export function PriceFooter({
  price,
  isUpdating = false,
  continueDisabled = false,
  buttonBusy = false,
  onPress,
  buttonText,
  type = 'info',
}: PriceFooterProps) {
  // The label and look are those of the first showing.
  const [first] = useState(() => ({ text: buttonText ?? lookupText('continue'), type }));
  const colors = AppConfig.colors;
  const shown = price !== '' && price !== 0 ? MoneyFormat.format(price) : undefined;
  return (
    <View style={[styles.bar, { backgroundColor: colors.darkgray }]}>
      <View style={styles.half}>
        <Text style={[styles.label, { color: colors.lightgray }]}>{lookupText('total')}</Text>
        {isUpdating ? (
          <ActivityIndicator color={colors.white} accessibilityLabel={lookupText('total')} />
        ) : shown ? (
          <Text style={[styles.price, { color: colors.white }]}>{shown}</Text>
        ) : null}
      </View>
      <View style={styles.half}>
        <AppButton
          text={first.text}
          type={first.type}
          disabled={continueDisabled}
          busy={buttonBusy}
          onPress={onPress}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 5 },
  half: { flex: 1 },
  label: { fontSize: 13 },
  price: { fontSize: 24, fontWeight: 'bold' },
});
