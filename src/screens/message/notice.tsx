// A notice on the message page: an info mark and a sentence, in a bordered box.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import { makeStyles, useColors } from '../../theme_scope';

/**
 * Displays the text exactly as given; the wording and the choice of when to show a notice rest
 * with the caller. The icon is hidden from screen readers, which leaves the sentence to carry the
 * meaning.
 */
export function Notice({ text }: { text: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.notice}>
      <MaterialIcons aria-hidden name="info-outline" size={20} color={colors.muted} />
      <Text variant="bodyMedium" style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The text takes the width left beside the icon and wraps there, while flex-start keeps the icon
 * level with the first line.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    grow: { flex: 1 },
    notice: {
      flexDirection: 'row',
      gap: 10,
      alignItems: 'flex-start',
      marginTop: 12,
      padding: 14,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
  }),
);
