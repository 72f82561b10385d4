// The look every row of the reminders page's cards shares: an upcoming item, a date tile.
import { StyleSheet } from 'react-native';

import { font } from '../../theme';

export const reminderRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
  },
  grow: { flex: 1, minWidth: 0 },
  title: font(700),
});
