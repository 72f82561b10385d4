// A small capsule label, and the one that tells a sticker's status.
import { Text as NativeText, StyleSheet, View } from 'react-native';

import MaterialIcons from './material_icons';
import { font, tones } from '../theme';
import type { IconName } from './paper_icons';

function PillView({ text, fg, bg, icon }: { text: string; fg: string; bg: string; icon?: IconName }) {
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      {icon ? <MaterialIcons aria-hidden name={icon} size={14} color={fg} style={styles.icon} /> : null}
      <NativeText numberOfLines={1} style={[styles.text, { color: fg }]}>
        {text}
      </NativeText>
    </View>
  );
}

/** The status capsule of a sticker; the label is always the service's own. */
function forSticker(status: string, label: string) {
  switch (status) {
    case 'active':
      return <PillView text={label} fg={tones.success.fg} bg={tones.success.bg} icon="check-circle" />;
    case 'paused':
      return <PillView text={label} fg={tones.warning.fg} bg={tones.warning.bg} icon="pause-circle" />;
    case 'cancelled':
      return <PillView text={label} fg={tones.danger.fg} bg={tones.danger.bg} icon="block" />;
    default:
      return <PillView text={label} fg={tones.primary.fg} bg={tones.primary.bg} />;
  }
}

/** A small capsule label; `Pill.forSticker(status, label)` is a sticker's status. */
export const Pill = Object.assign(PillView, { forSticker });

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderRadius: 99,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  icon: { marginRight: 4 },
  text: { flexShrink: 1, fontSize: 12.5, lineHeight: 16, ...font(700) },
});
