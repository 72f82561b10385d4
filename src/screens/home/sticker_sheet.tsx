// The actions on one sticker, as a bottom sheet: pause, resume, edit its vehicle, cancel it. It
// completes with true after the first action that succeeded.
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import type { Sticker } from '../../api/stickers';
import { BottomSheet, present } from '../../controls/overlay';
import { type IconName } from '../../controls/paper_icons';
import type { Session } from '../../state/session';
import { stickerActions, type StickerAction } from '../../state/vehicle_rules';
import { font, palette } from '../../theme';
import { useStickerActions } from './use_sticker_actions';

/** Opens the sheet; true when an action changed the sticker or its vehicle. */
export async function showStickerSheet(session: Session, sticker: Sticker): Promise<boolean> {
  const result = await present<boolean>(() => <StickerSheet session={session} sticker={sticker} />);
  return result === true;
}

type ActionLook = { icon: IconName; title: string; subtitle?: string; danger?: boolean };

const looks: Record<StickerAction, ActionLook> = {
  pause: {
    icon: 'pause-circle-outline',
    title: 'Bildirimleri duraklat',
    subtitle: 'Okutanlar mesaj gönderemez; süre bitince kendiliğinden açılır.',
  },
  resume: { icon: 'play-circle-outline', title: 'Bildirimleri aç' },
  edit: { icon: 'edit', title: 'Araç adını / plakayı değiştir' },
  cancel: {
    icon: 'block',
    title: 'Sticker’ı iptal et',
    subtitle: 'Kaybolduysa ya da aracı sattıysanız. Kalıcıdır.',
    danger: true,
  },
};

function StickerSheet({ session, sticker }: { session: Session; sticker: Sticker }) {
  const run = useStickerActions(session, sticker);
  return (
    <BottomSheet title={sticker.vehicle ? sticker.vehicle.label : 'Sticker'}>
      <View testID="sticker-sheet">
        <Text variant="bodySmall" style={styles.code}>
          {`Kod ${sticker.code} · ${sticker.status_label}`}
        </Text>
        {stickerActions(sticker).map((action) => (
          <ActionRow
            key={action}
            look={looks[action]}
            testID={`sticker-${action}`}
            onPress={() => void run(action)}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

function ActionRow({ look, onPress, testID }: { look: ActionLook; onPress: () => void; testID: string }) {
  const color = look.danger ? palette.danger : palette.primary;
  return (
    <TouchableRipple
      onPress={onPress}
      testID={testID}
      // named by its title and subtitle, as they are shown
      accessibilityRole="button"
    >
      <View style={styles.row}>
        <MaterialIcons
          aria-hidden
          name={look.icon}
          size={24}
          color={color}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <View style={styles.rowText}>
          <Text
            variant="bodyLarge"
            style={[styles.rowTitle, { color: look.danger ? palette.danger : palette.ink }]}
          >
            {look.title}
          </Text>
          {look.subtitle ? <Text variant="bodySmall">{look.subtitle}</Text> : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  code: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12 },
  rowText: { flex: 1 },
  rowTitle: font(700),
});
