// The actions on one sticker, as a bottom sheet: pause, resume, edit its vehicle, cancel it. A
// cancelled sticker's sheet says so and offers to activate a new one.
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import type { Sticker } from '../../api/stickers';
import { BottomSheet, present, useOverlay } from '../../controls/overlay';
import { type IconName } from '../../controls/paper_icons';
import type { Session } from '../../state/session';
import { stickerActions, type StickerAction } from '../../state/vehicle_rules';
import { filledButton, font } from '../../theme';
import { makeStyles, useColors } from '../../theme_scope';
import { useStickerActions } from './use_sticker_actions';

/** What the owner asked for on leaving the sheet: to scan a new sticker, or nothing. */
export type StickerSheetNext = 'scan' | undefined;

/**
 * Opens the sheet until it is gone; `onChange` runs once an action changed the sticker or its vehicle,
 * also when the sheet was dismissed while its call ran.
 */
export function showStickerSheet(
  session: Session,
  sticker: Sticker,
  onChange: () => void,
): Promise<StickerSheetNext> {
  return present<'scan'>(() => <StickerSheet session={session} sticker={sticker} onChange={onChange} />);
}

type ActionLook = { icon: IconName; title: string; subtitle?: string; danger?: boolean };

// A pause stops strangers from writing and calling, not only the notifications.
const looks: Record<StickerAction, ActionLook> = {
  pause: {
    icon: 'pause-circle-outline',
    title: 'Mesajları ve aramaları duraklat',
    subtitle: 'Okutanlar mesaj gönderemez, arayamaz; süre bitince kendiliğinden açılır.',
  },
  resume: { icon: 'play-circle-outline', title: 'Mesajları ve aramaları aç' },
  edit: { icon: 'edit', title: 'Araç adını / plakayı değiştir' },
  cancel: {
    icon: 'block',
    title: 'Sticker’ı iptal et',
    subtitle: 'Kaybolduysa ya da aracı sattıysanız. Kalıcıdır.',
    danger: true,
  },
};

type SheetProps = { session: Session; sticker: Sticker; onChange: () => void };

function StickerSheet({ session, sticker, onChange }: SheetProps) {
  const run = useStickerActions(session, sticker, onChange);
  const actions = stickerActions(sticker);
  const styles = useStyles();
  return (
    <BottomSheet title={sticker.vehicle ? sticker.vehicle.label : 'Sticker'}>
      <View testID="sticker-sheet">
        <Text variant="bodySmall" style={styles.code}>
          {`Kod ${sticker.code} · ${sticker.status_label}`}
        </Text>
        {sticker.status === 'cancelled' ? <Cancelled /> : null}
        {actions.map((action) => (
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

/** What a cancelled sticker still offers: the way to a new one. */
function Cancelled() {
  const { close } = useOverlay();
  const styles = useStyles();
  const colors = useColors();
  return (
    <View testID="sticker-cancelled">
      <View style={styles.notice}>
        <MaterialIcons aria-hidden name="block" size={22} color={colors.danger} />
        <Text variant="bodyMedium" style={styles.noticeText}>
          Bu sticker iptal edildi. Okutanlar artık size ulaşamaz; sticker’ın sayfasında “geçersiz” yazar.
        </Text>
      </View>
      <Text variant="bodyMedium" style={styles.next}>
        Yerine yeni bir sticker takabilirsiniz: arka kâğıdındaki QR’ı okutup etkinleştirin.
      </Text>
      <Button
        mode="contained"
        icon="qr-code-scanner"
        {...filledButton}
        onPress={() => close('scan')}
        testID="sticker-activate-new"
      >
        Yeni sticker etkinleştir
      </Button>
    </View>
  );
}

function ActionRow({ look, onPress, testID }: { look: ActionLook; onPress: () => void; testID: string }) {
  const styles = useStyles();
  const colors = useColors();
  const color = look.danger ? colors.danger : colors.primary;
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
            style={[styles.rowTitle, { color: look.danger ? colors.danger : colors.ink }]}
          >
            {look.title}
          </Text>
          {look.subtitle ? <Text variant="bodySmall">{look.subtitle}</Text> : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    code: { marginBottom: 8 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12, minHeight: 56 },
    rowText: { flex: 1 },
    rowTitle: font(700),
    notice: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 14,
      borderRadius: 14,
      backgroundColor: c.dangerTint,
    },
    noticeText: { flex: 1, color: c.ink, ...font(600) },
    next: { marginTop: 14, marginBottom: 16 },
  }),
);
