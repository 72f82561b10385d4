// A vehicle's reminder inputs (insurance and inspection dates, oil service) and the service's list
// of upcoming items. The page closes with whether anything was saved, so its opener can reload.
import type { NavigationAction } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { tr } from 'date-fns/locale/tr';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Divider,
  IconButton,
  Text,
  ThemeProvider,
  Tooltip,
  TouchableRipple,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../controls/material_icons';
import { ApiException } from '../../api/api_client';
import { Reminders, type ReminderItem } from '../../api/stickers';
import { useReadAppScope } from '../../app_scope';
import { BusyButton } from '../../controls/busy_button';
import { DatePickerModal } from '../../controls/date_pickers';
import { ago } from '../../controls/dates';
import { SectionTitle } from '../../controls/states';
import { TextField } from '../../controls/text_field';
import { toast } from '../../controls/toast';
import { useAlive } from '../../controls/use_alive';
import { closePage, type PageProps } from '../../navigation';
import { appBarProps, appBarTitleStyle, cardStyle, font, palette } from '../../theme';

const MAX_INT64 = BigInt('9223372036854775807');

/** The digits of a text input as a number; none when there are none or they overflow 64 bits. */
export function _int(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '' || BigInt(digits) > MAX_INT64) return null;
  return Number(digits);
}

/** A calendar day as the service writes it. */
export function _iso(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

const digitsOf = (n: number | null): string => (n === null ? '' : String(n));

// Only a plain back (system back, the app bar's arrow) is turned into a close with a result;
// clearing the whole stack goes through untouched.
function isPlainBack(action: NavigationAction): boolean {
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'POP') return false;
  const count = (action.payload as { count?: number } | undefined)?.count ?? 1;
  return count === 1;
}

export function RemindersScreen({ route, navigation }: PageProps<'Reminders'>) {
  const { vehicle, pageId } = route.params;
  const { session } = useReadAppScope();
  const alive = useAlive();
  const insets = useSafeAreaInsets();

  const [r, setR] = useState<Reminders>(() => vehicle.reminders ?? Reminders.fromJson({}));
  const [trafik, setTrafik] = useState<Date | null>(() => r.trafik_sigortasi_bitis);
  const [kasko, setKasko] = useState<Date | null>(() => r.kasko_bitis);
  const [muayene, setMuayene] = useState<Date | null>(() => r.muayene_tarihi);
  const [lastService, setLastService] = useState<Date | null>(() => r.son_bakim_tarihi);
  const [lastKm, setLastKm] = useState(() => digitsOf(r.son_bakim_km));
  const [intervalKm, setIntervalKm] = useState(() => digitsOf(r.bakim_aralik_km));
  const [intervalMonths, setIntervalMonths] = useState(() => digitsOf(r.bakim_aralik_ay));
  const [currentKm, setCurrentKm] = useState(() => digitsOf(r.guncel_km));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const saved = useRef(false);
  const closing = useRef(false);

  const close = () => {
    // a second tap while the page animates out would pop the page below
    if (closing.current) return;
    closing.current = true;
    closePage(pageId, saved.current);
  };

  useEffect(() => {
    return navigation.addListener('beforeRemove', (e) => {
      // The second removal is our own close: let it through.
      if (closing.current || !isPlainBack(e.data.action)) return;
      e.preventDefault();
      closing.current = true;
      closePage(pageId, saved.current);
    });
  }, [navigation, pageId]);

  const save = async () => {
    const day = (d: Date | null) => (d === null ? null : _iso(d));
    const body = {
      trafik_sigortasi_bitis: day(trafik),
      kasko_bitis: day(kasko),
      muayene_tarihi: day(muayene),
      son_bakim_tarihi: day(lastService),
      son_bakim_km: _int(lastKm),
      bakim_aralik_km: _int(intervalKm),
      bakim_aralik_ay: _int(intervalMonths),
      guncel_km: _int(currentKm),
    };
    try {
      const [message, changed] = await session.api.saveReminders(vehicle.id, body);
      if (!alive()) return;
      toast(message);
      if (changed.reminders) setR(changed.reminders);
      setErrors({});
      saved.current = true;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!alive()) return;
      setErrors(e.errors);
      if (Object.keys(e.errors).length === 0) toast(e.message, { error: true });
    }
  };

  const err = (key: string): string | null => errors[key] ?? null;
  const kmHelper = r.guncel_km_at
    ? `Son güncelleme: ${ago(r.guncel_km_at)}`
    : 'Arada bir güncelleyin; bakıma 1.000 km kala haber veririz.';

  return (
    <View style={styles.screen}>
      <Appbar.Header {...appBarProps} statusBarHeight={insets.top}>
        <Appbar.Action icon="arrow-back" onPress={close} accessibilityLabel="Geri" />
        <Appbar.Content title="Hatırlatmalar" titleStyle={appBarTitleStyle} />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="headlineMedium">{vehicle.label}</Text>
        <Text variant="bodySmall" style={styles.intro}>
          Tarihler yaklaşınca 30, 7 ve 1 gün önce bildirim göndeririz. Hepsi isteğe bağlı.
        </Text>

        {r.items.length > 0 && (
          <>
            <SectionTitle title="Yaklaşanlar" />
            <View style={styles.card}>
              {r.items.map((item, i) => (
                <View key={i}>
                  {i > 0 && <Divider style={styles.inset} />}
                  <_UpcomingRow item={item} />
                </View>
              ))}
            </View>
          </>
        )}

        <SectionTitle title="Sigorta ve muayene" />
        <View style={styles.card}>
          <_DateTile
            label="Trafik sigortası bitişi"
            date={trafik}
            onChange={setTrafik}
            error={err('trafik_sigortasi_bitis')}
            testID="date-trafik"
          />
          <Divider style={styles.inset} />
          <_DateTile
            label="Kasko bitişi"
            date={kasko}
            onChange={setKasko}
            error={err('kasko_bitis')}
            testID="date-kasko"
          />
          <Divider style={styles.inset} />
          <_DateTile
            label="Muayene tarihi (TÜVTÜRK)"
            date={muayene}
            onChange={setMuayene}
            error={err('muayene_tarihi')}
            testID="date-muayene"
          />
        </View>

        <SectionTitle title="Yağ bakımı" />
        <View style={styles.card}>
          <_DateTile
            label="Son bakım tarihi"
            date={lastService}
            onChange={setLastService}
            error={err('son_bakim_tarihi')}
            pastOnly
            testID="date-bakim"
          />
          <View style={styles.fields}>
            <_KmField
              value={lastKm}
              onChange={setLastKm}
              label="Son bakımdaki km"
              error={err('son_bakim_km')}
              testID="km-last"
            />
            <View style={styles.pair}>
              <View style={styles.half}>
                <_KmField
                  value={intervalKm}
                  onChange={setIntervalKm}
                  label="Aralık (km)"
                  error={err('bakim_aralik_km')}
                  testID="km-interval"
                />
              </View>
              <View style={styles.half}>
                <_KmField
                  value={intervalMonths}
                  onChange={setIntervalMonths}
                  label="Aralık (ay)"
                  error={err('bakim_aralik_ay')}
                  testID="months-interval"
                />
              </View>
            </View>
            <_KmField
              value={currentKm}
              onChange={setCurrentKm}
              label="Güncel km"
              error={err('guncel_km')}
              helper={kmHelper}
              testID="km-current"
            />
          </View>
        </View>

        <View style={styles.save}>
          <BusyButton label="Kaydet" icon="save" onPress={save} testID="reminders-save" />
        </View>
        <Text variant="bodySmall" style={styles.footnote}>
          MTV hatırlatmasını ve tüm hatırlatmaları Ayarlar’dan açıp kapatabilirsiniz.
        </Text>
      </ScrollView>
    </View>
  );
}

function dotColour(state: string): string {
  if (state === 'red') return palette.danger;
  if (state === 'amber') return palette.warning;
  return palette.muted;
}

function _UpcomingRow({ item }: { item: ReminderItem }) {
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: dotColour(item.state) }]} />
      <View style={styles.grow}>
        <Text variant="bodyLarge" style={styles.bold}>
          {item.text}
        </Text>
        <Text variant="bodySmall">{item.label}</Text>
      </View>
    </View>
  );
}

type DateTileProps = {
  label: string;
  date: Date | null;
  onChange: (date: Date | null) => void;
  error: string | null;
  pastOnly?: boolean;
  testID?: string;
};

function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

// The calendar spreads the bodySmall font over its day colours; ours carries the muted colour, which
// would leave the chosen day grey on primary and today unmarked.
function usePickerTheme(): MD3Theme {
  const theme = useTheme();
  return useMemo(() => {
    const { color: _muted, ...bodySmall } = theme.fonts.bodySmall as MD3Theme['fonts']['bodySmall'] & {
      color?: string;
    };
    return { ...theme, fonts: { ...theme.fonts, bodySmall } };
  }, [theme]);
}

function _DateTile({ label, date, onChange, error, pastOnly = false, testID }: DateTileProps) {
  // A component all the same: the leading underscore only marks it as private to this module.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const [picking, setPicking] = useState(false);
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const pickerTheme = usePickerTheme();
  const today = startOfToday();
  const latest = pastOnly ? today : new Date(today.getFullYear() + 10, 0, 1);
  const subtitle = error ?? (date ? format(date, 'd MMMM y', { locale: tr }) : 'Seçilmedi');

  return (
    <>
      {/* the clear button sits beside the tile's own button, never inside it */}
      <View style={styles.tile}>
        <TouchableRipple
          onPress={() => setPicking(true)}
          testID={testID}
          accessibilityRole="button"
          style={styles.grow}
        >
          <View style={[styles.row, date ? styles.rowBeforeClear : null]}>
            <View style={styles.grow}>
              <Text variant="bodyLarge" style={styles.bold}>
                {label}
              </Text>
              <Text
                variant="bodyMedium"
                style={[styles.semibold, { color: error ? palette.danger : palette.muted }]}
              >
                {subtitle}
              </Text>
            </View>
            {date ? null : <MaterialIcons aria-hidden name="event" size={22} color={palette.muted} />}
          </View>
        </TouchableRipple>
        {date ? (
          <Tooltip title="Temizle">
            <IconButton
              icon="close"
              accessibilityLabel="Temizle"
              testID={testID ? `${testID}-clear` : undefined}
              onPress={() => onChange(null)}
              style={styles.clear}
            />
          </Tooltip>
        ) : null}
      </View>
      {picking && (
        <ThemeProvider theme={pickerTheme}>
          <DatePickerModal
            visible
            mode="single"
            locale="tr"
            label={label}
            date={date ?? today}
            startWeekOnMonday
            startYear={2000}
            endYear={latest.getFullYear()}
            validRange={{ startDate: new Date(2000, 0, 1), endDate: latest }}
            onDismiss={() => setPicking(false)}
            onConfirm={({ date: picked }) => {
              setPicking(false);
              if (picked) onChange(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
            }}
          />
        </ThemeProvider>
      )}
    </>
  );
}

type KmFieldProps = {
  value: string;
  onChange: (text: string) => void;
  label: string;
  error: string | null;
  helper?: string;
  testID?: string;
};

function _KmField({ value, onChange, label, error, helper, testID }: KmFieldProps) {
  return (
    <View style={styles.field}>
      <TextField
        testID={testID}
        label={label}
        value={value}
        onChangeText={(text) => onChange(text.replace(/[^0-9]/g, ''))}
        keyboardType="number-pad"
        inputMode="numeric"
        error={error}
      />
      {!error && helper ? (
        <Text variant="bodySmall" numberOfLines={2} style={styles.helper}>
          {helper}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  intro: { marginTop: 6 },
  card: { ...cardStyle, overflow: 'hidden' },
  inset: { marginHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
  },
  grow: { flex: 1, minWidth: 0 },
  bold: font(700),
  semibold: font(600),
  dot: { width: 16, height: 16, borderRadius: 8 },
  tile: { flexDirection: 'row', alignItems: 'center' },
  rowBeforeClear: { paddingRight: 0 },
  clear: { marginLeft: 6, marginRight: 8 },
  fields: { paddingHorizontal: 16, paddingBottom: 16 },
  field: { marginTop: 10 },
  helper: { marginTop: 6, marginHorizontal: 4 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  save: { marginTop: 24 },
  footnote: { textAlign: 'center', marginTop: 16 },
});
