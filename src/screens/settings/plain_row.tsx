// A card row that holds its own button at the end (remove a contact, lift a block). A plain row: a list
// item without a tap of its own would mark its button disabled.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function PlainRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 12,
  },
});
