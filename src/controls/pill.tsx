// A small capsule label, and the one that tells a sticker's status.
import { Text as NativeText, StyleSheet, View } from 'react-native';

import type { ToneName } from '../colors';
import { font } from '../theme';
import { useTones } from '../theme_scope';
import MaterialIcons from './material_icons';
import type { IconName } from './paper_icons';

type PillProps = { text: string; icon?: IconName } & (
  | { tone: ToneName; fg?: never; bg?: never }
  | {
      tone?: never;
      /** @deprecated A colour of one scheme only: give the `tone` instead. */
      fg: string;
      /** @deprecated A colour of one scheme only: give the `tone` instead. */
      bg: string;
    }
);

function PillView({ text, icon, ...colours }: PillProps) {
  const tones = useTones();
  const { fg, bg } = colours.tone ? tones[colours.tone] : (colours as { fg: string; bg: string });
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
      return <PillView text={label} tone="success" icon="check-circle" />;
    case 'paused':
      return <PillView text={label} tone="warning" icon="pause-circle" />;
    case 'cancelled':
      return <PillView text={label} tone="danger" icon="block" />;
    default:
      return <PillView text={label} tone="primary" />;
  }
}

/** A small capsule label in one of the scheme's tones; `Pill.forSticker(status, label)` is a sticker's status. */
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
