// The actions on one sticker, as a bottom sheet: pause, resume, edit its vehicle, cancel it. It
// completes with true after the first action that succeeded.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text, TouchableRipple } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import type { Choice } from '../../api/account';
import type { Sticker, Vehicle } from '../../api/stickers';
import { DialogActions } from '../../controls/dialog_actions';
import { DialogTitle } from '../../controls/dialog_title';
import { attempt } from '../../controls/attempt';
import { BusyButton } from '../../controls/busy_button';
import { BottomSheet, confirm, OverlayDialog, present, useOverlay } from '../../controls/overlay';
import { type IconName } from '../../controls/paper_icons';
import { TextField } from '../../controls/text_field';
import { useStillShown } from '../../controls/sheet_shown';
import type { Session } from '../../state/session';
import { stickerActions, type StickerAction } from '../../state/vehicle_rules';
import { font, palette } from '../../theme';

/** Opens the sheet; true when an action changed the sticker or its vehicle. */
export async function showStickerSheet(session: Session, sticker: Sticker): Promise<boolean> {
  const result = await present<boolean>(() => <StickerSheet session={session} sticker={sticker} />);
  return result === true;
}

type Row = { icon: IconName; title: string; subtitle?: string; danger?: boolean };

const rows: Record<StickerAction, Row> = {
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
  const { close } = useOverlay();
  const shown = useStillShown();
  const { api } = session;

  const pause = async () => {
    const key = await pickChoice('Ne kadar süre?', session.meta.pauses);
    if (key === undefined || !shown()) return;
    const done = await attempt(
      () => api.pause(sticker.id, key),
      ([message]) => message,
      shown,
    );
    if (done && shown()) close(true);
  };

  const resume = async () => {
    const done = await attempt(
      () => api.resume(sticker.id),
      ([message]) => message,
      shown,
    );
    if (done && shown()) close(true);
  };

  const edit = async (vehicle: Vehicle) => {
    const saved = await present<boolean>(() => <VehicleDialog session={session} vehicle={vehicle} />);
    if (saved === true && shown()) close(true);
  };

  const cancel = async () => {
    const reason = await pickChoice('Neden iptal ediyorsunuz?', session.meta.cancel_reasons);
    if (reason === undefined || !shown()) return;
    const yes = await confirm(
      'Bu sticker okutulunca artık “geçersiz” yazacak. Bu işlem geri alınamaz.',
      'İptal edilsin mi?',
      'İptal et',
      { danger: true },
    );
    if (!yes || !shown()) return;
    const done = await attempt(
      () => api.cancel(sticker.id, reason),
      ([message]) => message,
      shown,
    );
    if (done && shown()) close(true);
  };

  const run = (action: StickerAction) => {
    if (action === 'pause') return pause();
    if (action === 'resume') return resume();
    if (action === 'edit') return sticker.vehicle ? edit(sticker.vehicle) : Promise.resolve();
    return cancel();
  };

  return (
    <BottomSheet title={sticker.vehicle ? sticker.vehicle.label : 'Sticker'}>
      <View testID="sticker-sheet">
        <Text variant="bodySmall" style={styles.code}>
          {`Kod ${sticker.code} · ${sticker.status_label}`}
        </Text>
        {stickerActions(sticker).map((action) => (
          <ActionRow
            key={action}
            row={rows[action]}
            testID={`sticker-${action}`}
            onPress={() => void run(action)}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

function ActionRow({ row, onPress, testID }: { row: Row; onPress: () => void; testID: string }) {
  const color = row.danger ? palette.danger : palette.primary;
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
          name={row.icon}
          size={24}
          color={color}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <View style={styles.rowText}>
          <Text
            variant="bodyLarge"
            style={[styles.rowTitle, { color: row.danger ? palette.danger : palette.ink }]}
          >
            {row.title}
          </Text>
          {row.subtitle ? <Text variant="bodySmall">{row.subtitle}</Text> : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/** A simple dialog of choices; the chosen key, or undefined when dismissed. */
function pickChoice(title: string, choices: readonly Choice[]): Promise<string | undefined> {
  return present<string>(() => <ChoiceDialog title={title} choices={choices} />);
}

function ChoiceDialog({ title, choices }: { title: string; choices: readonly Choice[] }) {
  const { close } = useOverlay();
  return (
    <OverlayDialog>
      <DialogTitle>{title}</DialogTitle>
      <View style={styles.choices}>
        {choices.map((choice) => (
          <TouchableRipple
            key={choice.key}
            onPress={() => close(choice.key)}
            testID={`choice-${choice.key}`}
            accessibilityRole="button"
          >
            <Text style={styles.choice}>{choice.label}</Text>
          </TouchableRipple>
        ))}
      </View>
    </OverlayDialog>
  );
}

const LABEL_MAX = 60;
const PLATE_MAX = 16;

/** Name and plate of a vehicle: true after a successful save, false after "Vazgeç". */
function VehicleDialog({ session, vehicle }: { session: Session; vehicle: Vehicle }) {
  const { close } = useOverlay();
  const shown = useStillShown();
  const [label, setLabel] = useState(vehicle.label);
  const [plate, setPlate] = useState(vehicle.plate ?? '');

  // Sent as typed: the service owns the rules and answers with its message.
  const save = async () => {
    const done = await attempt(
      () => session.api.updateVehicle(vehicle.id, label, plate === '' ? null : plate),
      (message) => message,
      shown,
    );
    if (done !== undefined && shown()) close(true);
  };

  return (
    <OverlayDialog>
      <DialogTitle>Araç bilgileri</DialogTitle>
      <Dialog.Content style={styles.fields}>
        <TextField
          testID="vehicle-label"
          label="Araç adı (ör. Beyaz Clio)"
          value={label}
          onChangeText={setLabel}
          autoCapitalize="none"
          maxLength={LABEL_MAX}
        />
        <TextField
          testID="vehicle-plate"
          label="Plaka (isteğe bağlı)"
          value={plate}
          onChangeText={setPlate}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={PLATE_MAX}
        />
      </Dialog.Content>
      <DialogActions
        onCancel={() => close(false)}
        cancelTestID="vehicle-dismiss"
        confirm={<BusyButton label="Kaydet" onPress={save} testID="vehicle-save" style={styles.save} />}
      />
    </OverlayDialog>
  );
}

const styles = StyleSheet.create({
  code: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12 },
  rowText: { flex: 1 },
  rowTitle: font(700),
  choices: { paddingBottom: 12 },
  choice: { fontSize: 16, lineHeight: 22, paddingHorizontal: 24, paddingVertical: 12, color: palette.ink },
  fields: { gap: 12 },
  save: { alignSelf: 'auto', flexShrink: 1 },
});
