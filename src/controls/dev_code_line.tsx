// The code a development service hands back in place of an SMS, shown above a code field.
import { StyleSheet, View } from 'react-native';

import { devCodeLine } from '../texts';
import { useTones } from '../theme_scope';
import { Pill } from './pill';

export function DevCodeLine({ code }: { code: string | null }) {
  const tones = useTones();
  if (!code) return null;
  return (
    <View style={styles.line}>
      <Pill text={devCodeLine(code)} fg={tones.warning.fg} bg={tones.warning.bg} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', marginBottom: 12 },
});
