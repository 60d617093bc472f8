/*
 * Draws a card that acts as a checkbox, with a title, an optional description and a round mark.
 * The tick and the disabled state come in as props, and a press by touch or key goes to the same
 * callback. The description is turned into one spoken string, which serves as the accessibility
 * hint and also decides whether the visible text is drawn and referenced.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig, SharedStyles } from '../../config';
import { roleKeys } from '../roleKeys';
import type { CardDescription } from '../../logic/booking/serviceSelection';

export interface OptionCardProps {
  title: string;
  description?: CardDescription;
  isChecked?: boolean;
  isDisabled?: boolean;
  onPress?: () => void;
}

/** The card's description as a screen reader hears it after the title: the price, or why it can't be chosen. */
export function spokenDescription(description: CardDescription | undefined): string | undefined {
  // An undefined result removes the hint, the aria-describedby and the visible description
  // together in OptionCard.
  if (description === undefined || description === '') return undefined;
  // A discount is read old price first: struck "€70,00" with text "€60,00" becomes "€70,00
  // €60,00".
  return typeof description === 'string' ? description : `${description.struck} ${description.text}`;
}

/**
 * Both branches put the id on the outer Text, because aria-describedby has to find the whole
 * description, including the struck price.
 */
function Description({ id, description }: { id: string; description: CardDescription }) {
  const grey = { color: AppConfig.colors.gray };
  if (typeof description === 'string')
    return (
      <Text nativeID={id} style={grey}>
        {description}
      </Text>
    );
  return (
    <Text nativeID={id} style={grey}>
      <Text style={styles.struck}>{description.struck}</Text> {description.text}
    </Text>
  );
}

/** A choosable card with a tick mark; the screen decides the tick, the card only reports presses. */
export function OptionCard({ title, description, isChecked = false, isDisabled = false, onPress }: OptionCardProps) {
  const colors = AppConfig.colors;
  // Checked is tested first, so a card that is both checked and disabled still shows the tick, on
  // the disabled background.
  const mark = isChecked ? '✓' : isDisabled ? '×' : '+';
  // Unique to each card instance, so several cards on one screen don't point to each other's
  // description. The hook runs even when there is no description, as hooks must be called on every
  // render.
  const descriptionId = useId();
  const spoken = spokenDescription(description);
  // One value feeds both onPress and roleKeys. Passing onPress straight to roleKeys would let
  // Space choose a disabled card, since `disabled` governs Pressable's own presses and not a
  // separate key handler.
  const press = isDisabled ? undefined : onPress;
  return (
    <Pressable
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityHint={spoken}
      aria-describedby={spoken ? descriptionId : undefined}
      accessibilityState={{ checked: isChecked, disabled: isDisabled }}
      aria-checked={isChecked}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={press}
      {...roleKeys('checkbox', press)}
      style={[
        SharedStyles.cardContainer,
        styles.row,
        isChecked && { borderColor: colors.state_success, borderLeftWidth: 6 },
        isDisabled && { backgroundColor: colors.lightgray },
      ]}
    >
      <View style={styles.text}>
        <Text style={[styles.title, { color: colors.darkgray }]}>{title}</Text>
        {spoken ? <Description id={descriptionId} description={description as CardDescription} /> : null}
      </View>
      <View style={styles.markColumn}>
        <View
          style={[
            styles.mark,
            isChecked
              ? { backgroundColor: colors.state_success }
              : { backgroundColor: colors.white, borderWidth: 2, borderColor: colors.gray },
          ]}
        >
          <Text style={[styles.markText, { color: isChecked ? colors.white : colors.gray }]}>{mark}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Text and mark share the row four to one. The mark's radius is half its 40 point side, which
 * makes it a circle, so change the three numbers together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 4 },
  title: { fontSize: 16 },
  struck: { textDecorationLine: 'line-through', textDecorationStyle: 'solid' },
  markColumn: { flex: 1, alignItems: 'flex-end' },
  mark: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  markText: { fontSize: 20, fontWeight: 'bold' },
});
