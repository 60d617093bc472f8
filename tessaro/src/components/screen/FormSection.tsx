import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SharedStyles } from '../../config';

export interface FormSectionProps {
  /** The section's heading; a node when part of it is set apart (a name in grey). */
  label?: ReactNode;
  children: ReactNode;
}

/** A white band across the screen holding related fields or facts, under its heading (a section's, below the screen's). */
export function FormSection({ label, children }: FormSectionProps) {
  return (
    <View style={SharedStyles.formSection}>
      {label !== undefined ? (
        <Text role="heading" aria-level={2} style={SharedStyles.formLabel}>
          {label}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export interface HalfColumnsProps {
  left: ReactNode;
  right: ReactNode;
}

/** Two columns of equal width side by side, with room between them: a pair such as depart and return. */
export function HalfColumns({ left, right }: HalfColumnsProps) {
  return (
    <View style={styles.columns}>
      <View style={SharedStyles.columnHalfLeft}>{left}</View>
      <View style={SharedStyles.columnHalfRight}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row' },
});
