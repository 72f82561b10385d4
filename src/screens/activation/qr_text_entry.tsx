// A QR's text typed in place of a reading, for a scanner that draws it (the browser preview): the
// text counts as one capture.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import { filledButton } from '../../theme';
import { makeStyles } from '../../theme_scope';

/**
 * The keyboard's submit key and the button both hand over the text exactly as typed, with no
 * trimming and no check for emptiness, so judging it is left to capture. The field keeps its text
 * afterwards, and the same content can be sent again.
 */
export function QrTextEntry({ capture }: { capture: (text: string) => void }) {
  const [text, setText] = useState('');
  const styles = useStyles();
  // Capitalising and correcting are off because a sticker's address carries a mixed-case token,
  // which a single changed letter would turn into another one.
  return (
    <View style={styles.entry}>
      <TextInput
        testID="qr-text"
        label="QR içeriği"
        accessibilityLabel="QR içeriği"
        mode="outlined"
        value={text}
        onChangeText={setText}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={() => capture(text)}
        style={styles.field}
      />
      <Button
        testID="qr-submit"
        mode="contained"
        {...filledButton}
        icon={({ size, color }) => (
          <MaterialIcons aria-hidden name="qr-code-scanner" size={size} color={color} />
        )}
        onPress={() => capture(text)}
      >
        Okut
      </Button>
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    entry: { backgroundColor: c.surface, padding: 16, gap: 12 },
    field: { backgroundColor: c.surface },
  }),
);
