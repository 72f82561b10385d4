// The code a development service hands back in place of an SMS, shown above a code field.
import { StyleSheet, View } from 'react-native';

import { devCodeLine } from '../texts';
import { Pill } from './pill';

export function DevCodeLine({ code }: { code: string | null }) {
  if (!code) return null;
  return (
    <View style={styles.line}>
      <Pill text={devCodeLine(code)} tone="warning" />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', marginBottom: 12 },
});
