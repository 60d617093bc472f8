/*
 * Draws two pressable tiles side by side, one per end of a stay, each with a heading, a day and a
 * time, or a prompt and dashes while no date is set. The component keeps no state: dates come in
 * as props, and a press goes out through the handler with the section it belongs to. Both tiles
 * share one inner component, where the section picks the heading text and the left or right column
 * style.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Dayjs } from 'dayjs';
import { AppConfig, SharedStyles } from '../config';
import { lookupText } from '../locale';
import { wordOf } from '../logic/spokenText';

/**
 * Each value is also the key DateTile passes to lookupText for its heading, so renaming one means
 * renaming the text key with it.
 */
export type DateSection = 'depart' | 'return';

export interface DateTilesProps {
  departDate?: Dayjs | null;
  returnDate?: Dayjs | null;
  /**
   * memo compares props by identity, so a handler or a Dayjs object created anew on every parent
   * render makes both tiles draw again, even for an equal date.
   */
  onTilePress: (section: DateSection) => void;
}

function DateTile({ section, date, onPress }: { section: DateSection; date?: Dayjs | null; onPress: () => void }) {
  const colors = AppConfig.colors;
  const label = lookupText(section);
  // Used only in the accessibility label, so the tile is read as one phrase. The visible row
  // formats weekday, day and month separately to style each third. In English, 5 March 2026 gives
  // "Thu 05 Mar".
  const dateText = date ? date.format('ddd DD MMM') : lookupText('selectdate');
  const timeText = date ? date.format('HH:mm') : '--:--';
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={`${label} ${dateText} ${lookupText('time')}: ${timeText}`}
      onPress={onPress}
      style={[
        section === 'depart' ? SharedStyles.columnHalfLeft : SharedStyles.columnHalfRight,
        styles.tile,
        { backgroundColor: colors.extralightgray, borderColor: colors.gray },
      ]}
    >
      <Text style={SharedStyles.formLabel}>{wordOf(label)}</Text>
      <View style={styles.dateBlock}>
        {date ? (
          <View style={styles.dateRow}>
            <Text style={[styles.third, styles.weekday, { color: colors.darkgray }]}>{wordOf(date.format('ddd'))}</Text>
            <Text style={[styles.third, styles.day, { color: colors.darkgray }]}>{wordOf(date.format('DD'))}</Text>
            <Text style={[styles.third, styles.month, { color: colors.darkgray }]}>{wordOf(date.format('MMM'))}</Text>
          </View>
        ) : (
          <Text style={{ color: colors.gray }}>{wordOf(lookupText('selectdate'))}</Text>
        )}
      </View>
      <View style={[styles.rule, { backgroundColor: colors.gray }]} />
      <Text style={styles.timeLine}>
        <Text style={{ color: colors.gray }}>{`${lookupText('time')}: `}</Text>
        {date ? (
          <Text style={[styles.bold, { color: colors.black }]}>{timeText}</Text>
        ) : (
          <Text style={{ color: colors.gray }}>--:--</Text>
        )}
      </Text>
    </Pressable>
  );
}

/**
 * Departure and return tiles side by side; a tap reports which one. Drawn again only when its dates or
 * handler change, not with every answer its screen gets.
 */
export const DateTiles = memo(function DateTiles({ departDate, returnDate, onTilePress }: DateTilesProps) {
  return (
    <View style={SharedStyles.columnContainer}>
      <DateTile section="depart" date={departDate} onPress={() => onTilePress('depart')} />
      <DateTile section="return" date={returnDate} onPress={() => onTilePress('return')} />
    </View>
  );
});

/**
 * The three equal thirds keep the large day number centred, while the weekday aligns right and the
 * month left so that both sit close to it.
 */
const styles = StyleSheet.create({
  tile: { borderWidth: 1, borderRadius: 5, alignItems: 'center', justifyContent: 'center', paddingTop: 10 },
  dateBlock: { paddingVertical: 10, alignSelf: 'stretch', alignItems: 'center' },
  dateRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 5 },
  third: { flex: 1 },
  weekday: { textAlign: 'right', paddingRight: 5 },
  day: { textAlign: 'center', fontSize: 30, fontWeight: 'bold' },
  month: { textAlign: 'left', paddingLeft: 5 },
  rule: { height: 1, alignSelf: 'stretch' },
  timeLine: { paddingVertical: 10 },
  bold: { fontWeight: 'bold' },
});
