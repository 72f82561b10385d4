// Quiet hours: switched on or off and given a start and an end on this screen, sent only by "Kaydet".
// The screen works on the owner record as it was when it opened.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import { useReadAppScope } from '../../app_scope';
import { BusyButton } from '../../controls/busy_button';
import { TimePickerModal } from '../../controls/date_pickers';
import { useAlive } from '../../controls/use_alive';
import type { PageProps } from '../../navigation';
import { fmt, parse, type TimeOfDay } from '../../state/quiet_time';
import { cardStyle, font, palette } from '../../theme';
import { saveSettings, submitAndClose } from './account_form';
import { AccountPage } from './account_page';
import { SwitchRow } from './settings_rows';

const DEFAULT_FROM: TimeOfDay = { hour: 23, minute: 0 };
const DEFAULT_TO: TimeOfDay = { hour: 7, minute: 0 };

export function QuietScreen({ route, navigation }: PageProps<'Quiet'>) {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [o] = useState(() => session.owner);
  const [on, setOn] = useState(() => o?.quiet ?? false);
  const [from, setFrom] = useState(() => parse(o?.quiet_from) ?? DEFAULT_FROM);
  const [to, setTo] = useState(() => parse(o?.quiet_to) ?? DEFAULT_TO);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    if (!o) return;
    setError(null);
    await submitAndClose(
      { session, alive, pageId: route.params.pageId },
      () => saveSettings(session.api, o, { quiet: on, quiet_from: fmt(from), quiet_to: fmt(to) }),
      setError,
    );
  };

  return (
    <AccountPage title="Sessiz saatler" onBack={() => navigation.goBack()}>
      <Text variant="bodyMedium" style={styles.intro}>
        Bu saatlerde acil olmayan mesajlar size iletilmez (SMS ve bildirim gelmez). “Aracınıza çarpıldı” gibi
        acil mesajlar yine gelir.
      </Text>
      <View style={styles.card}>
        <SwitchRow title="Sessiz saatler" value={on} onChange={setOn} testID="quiet-toggle" />
        {on ? (
          <>
            <Divider style={styles.inset} />
            <TimeRow label="Başlangıç" time={from} onPick={setFrom} testID="quiet-from" />
            <Divider style={styles.inset} />
            <TimeRow label="Bitiş" time={to} onPick={setTo} testID="quiet-to" />
          </>
        ) : null}
      </View>
      {error ? (
        <Text variant="bodyMedium" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <BusyButton label="Kaydet" testID="quiet-save" onPress={save} style={styles.save} />
    </AccountPage>
  );
}

type TimeRowProps = { label: string; time: TimeOfDay; onPick: (time: TimeOfDay) => void; testID: string };

/** A start or end time; a tap opens the 24-hour picker on it, a cancelled picker changes nothing. */
function TimeRow({ label, time, onPick, testID }: TimeRowProps) {
  const [picking, setPicking] = useState(false);
  const shown = fmt(time);
  return (
    <>
      <TouchableRipple
        testID={testID}
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${shown}`}
      >
        <View style={styles.row}>
          <MaterialIcons aria-hidden name="schedule" size={22} color={palette.primary} />
          <Text variant="bodyLarge" style={styles.rowLabel}>
            {label}
          </Text>
          <Text style={styles.time}>{shown}</Text>
        </View>
      </TouchableRipple>
      {/* mounted only while open, so a dismissed picker leaves nothing half-picked for the next time */}
      {picking ? (
        <TimePickerModal
          visible
          locale="tr"
          use24HourClock
          label={label}
          cancelLabel="Vazgeç"
          confirmLabel="Tamam"
          hours={time.hour}
          minutes={time.minute}
          onDismiss={() => setPicking(false)}
          onConfirm={({ hours, minutes }) => {
            setPicking(false);
            onPick({ hour: hours, minute: minutes });
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  intro: { marginTop: 8, color: palette.muted },
  card: { ...cardStyle, overflow: 'hidden', marginTop: 16 },
  inset: { marginHorizontal: 16, backgroundColor: palette.border },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 14 },
  rowLabel: { flex: 1, ...font(700) },
  time: { fontSize: 18, lineHeight: 24, color: palette.ink, ...font(800) },
  error: { marginTop: 10, color: palette.danger },
  save: { marginTop: 16 },
});
