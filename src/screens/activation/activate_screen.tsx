// Binds a scanned sticker to one of the owner's vehicles (or a new one), signing in on the way.
import { useCallback, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  Dialog,
  Divider,
  IconButton,
  Text,
  Tooltip,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../controls/material_icons';
import { ApiException, type JsonObject } from '../../api/api_client';
import { Meta } from '../../api/account';
import { type Vehicle } from '../../api/stickers';
import { useAppScope } from '../../app_scope';
import { BusyButton } from '../../controls/busy_button';
import { DialogTitle } from '../../controls/dialog_title';
import { OverlayDialog, present, useOverlay } from '../../controls/overlay';
import { EmptyState } from '../../controls/states';
import { TextField } from '../../controls/text_field';
import { toast } from '../../controls/toast';
import { useAlive } from '../../controls/use_alive';
import { popToRoot, type PageProps } from '../../navigation';
import { inAppBrowser } from '../../platform/browser';
import {
  appBarProps,
  appBarTitleStyle,
  cardStyle,
  filledButton,
  font,
  outlinedButton,
  palette,
} from '../../theme';
import { PhoneForm } from '../sign_in/welcome_screen';

// Fields that this screen shows under their own control; any other field error needs the toast.
const placedFields = ['label', 'plate', 'vehicle_id', 'match', 'kvkk'];

function openKvkk(meta: Meta): void {
  const link = meta.legal.find((entry) => entry.url.includes('kvkk')) ?? Meta.fallback.legal[0];
  if (link) void inAppBrowser.open(link.url).catch(() => undefined);
}

function ActivatedDialog({ message }: { message: string }) {
  const { close } = useOverlay();
  return (
    <OverlayDialog>
      <View style={styles.doneIcon}>
        <MaterialIcons aria-hidden name="check-circle" size={48} color={palette.accent} />
      </View>
      <DialogTitle centered>Sticker etkin</DialogTitle>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.center}>
          {message}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="contained"
          style={styles.doneButton}
          contentStyle={styles.doneContent}
          labelStyle={filledButton.labelStyle}
          onPress={() => close()}
        >
          Tamam
        </Button>
      </Dialog.Actions>
    </OverlayDialog>
  );
}

/**
 * The drawn radio or check mark of a row. The row itself is the one control (one target, read out
 * with its state), so the mark is only a picture.
 */
function Mark({ icon, on }: { icon: ComponentProps<typeof MaterialIcons>['name']; on: boolean }) {
  return (
    <View style={styles.mark}>
      <MaterialIcons aria-hidden name={icon} size={24} color={on ? palette.primary : palette.muted} />
    </View>
  );
}

function ChoiceRow({
  selected,
  title,
  subtitle,
  onPress,
  testID,
}: {
  selected: boolean;
  title: string;
  subtitle?: string | null;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      style={styles.choice}
    >
      <Mark icon={selected ? 'radio-button-checked' : 'radio-button-unchecked'} on={selected} />
      <View style={styles.grow}>
        <Text variant="titleMedium">{title}</Text>
        {subtitle ? <Text variant="bodySmall">{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

function CheckRow({
  checked,
  onToggle,
  text,
  error,
  testID,
  trailing,
}: {
  checked: boolean;
  onToggle: () => void;
  text: string;
  error?: string;
  testID: string;
  trailing?: ReactNode;
}) {
  return (
    <View>
      <View style={styles.checkRow}>
        <Pressable
          testID={testID}
          onPress={onToggle}
          accessibilityRole="checkbox"
          accessibilityLabel={text}
          aria-checked={checked}
          style={styles.checkPress}
        >
          <Mark icon={checked ? 'check-box' : 'check-box-outline-blank'} on={checked} />
          <Text variant="bodyMedium" style={styles.grow}>
            {text}
          </Text>
        </Pressable>
        {trailing}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

export function ActivateScreen({ route, navigation }: PageProps<'Activate'>) {
  const { token, pin } = route.params;
  const { session, push } = useAppScope();
  const alive = useAlive();
  const insets = useSafeAreaInsets();

  const [check, setCheck] = useState<JsonObject | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [vehicles, setVehicles] = useState<readonly Vehicle[] | null>(null);
  const [selected, setSelected] = useState<number | null>(null);
  const [label, setLabel] = useState('');
  const [plate, setPlate] = useState('');
  const [kvkk, setKvkk] = useState(false);
  const [match, setMatch] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});

  const claim = `${token}-${pin}`;
  const api = session.api;

  const load = useCallback(
    () =>
      api
        .checkActivation(token, pin)
        // only a signed-in owner has vehicles to choose from
        .then(async (answer) => ({ answer, list: api.token === null ? null : await api.vehicles() }))
        .then(
          ({ answer, list }) => {
            if (!alive()) return;
            setCheck(answer);
            setError(null);
            setVehicles(list);
            setSelected(list?.[0]?.id ?? null);
          },
          (e: unknown) => {
            if (!(e instanceof ApiException)) throw e;
            if (alive()) setError(e.field('pin') ?? e.field('token') ?? e.message);
          },
        ),
    [alive, api, pin, token],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const kvkkShown = !(session.owner?.kvkk_accepted ?? false);
  const newVehicle = selected === null;

  const submit = async () => {
    setFieldErrors({});
    const trimmedPlate = plate.trim();
    try {
      const [message] = await api.activate({
        token,
        pin,
        ...(selected !== null ? { vehicleId: selected } : {}),
        ...(newVehicle ? { label: label.trim() } : {}),
        ...(newVehicle && trimmedPlate !== '' ? { plate: trimmedPlate } : {}),
        kvkk,
        match,
      });
      if (!alive()) return;
      push?.changes.raise();
      await present<void>(() => <ActivatedDialog message={message} />);
      if (alive()) popToRoot();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!alive()) return;
      setFieldErrors(e.errors);
      const keys = Object.keys(e.errors);
      const placed = keys.some((key) => placedFields.includes(key) && (key !== 'kvkk' || kvkkShown));
      if ('pin' in e.errors || !placed) toast(e.message, { error: true });
    }
  };

  const code = typeof check?.code === 'string' || typeof check?.code === 'number' ? String(check.code) : '';
  const checkMessage = typeof check?.message === 'string' ? check.message : '';

  const vehicleForm = () => (
    <>
      <Text variant="titleMedium" style={styles.title}>
        Bu sticker hangi araçta?
      </Text>
      <Card mode="outlined" style={cardStyle} accessibilityRole="radiogroup">
        {(vehicles ?? []).map((vehicle) => (
          <View key={vehicle.id}>
            <ChoiceRow
              testID={`vehicle-${vehicle.id}`}
              selected={selected === vehicle.id}
              title={vehicle.label}
              subtitle={vehicle.plate}
              onPress={() => setSelected(vehicle.id)}
            />
            <Divider />
          </View>
        ))}
        <ChoiceRow
          testID="vehicle-new"
          selected={newVehicle}
          title="Yeni araç ekle"
          onPress={() => setSelected(null)}
        />
      </Card>
      {newVehicle ? (
        <View style={styles.fields}>
          <TextField
            testID="label"
            label="Araç adı"
            placeholder="ör. Beyaz Clio"
            value={label}
            onChangeText={setLabel}
            autoCapitalize="words"
            maxLength={60}
            error={fieldErrors.label}
          />
          <View>
            <TextField
              testID="plate"
              label="Plaka (isteğe bağlı)"
              placeholder="34 ABC 123"
              value={plate}
              onChangeText={setPlate}
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={16}
              error={fieldErrors.plate}
            />
            <Text variant="bodySmall" style={styles.note}>
              Okutanlara yalnızca ilk ve son karakterleri görünür.
            </Text>
          </View>
        </View>
      ) : null}
      {fieldErrors.vehicle_id ? <Text style={styles.error}>{fieldErrors.vehicle_id}</Text> : null}
      <View style={styles.boxes}>
        <CheckRow
          testID="match"
          checked={match}
          onToggle={() => setMatch(!match)}
          text={`Elimdeki sticker’ın QR’ının altında ${code} yazıyor.`}
          error={fieldErrors.match}
        />
        {kvkkShown ? (
          <CheckRow
            testID="kvkk"
            checked={kvkk}
            onToggle={() => setKvkk(!kvkk)}
            text="KVKK aydınlatma metnini okudum, onaylıyorum."
            error={fieldErrors.kvkk}
            trailing={
              <Tooltip title="Metni aç">
                <IconButton
                  icon={({ size, color }) => (
                    <MaterialIcons aria-hidden name="open-in-new" size={size} color={color} />
                  )}
                  accessibilityLabel="Metni aç"
                  onPress={() => openKvkk(session.meta)}
                />
              </Tooltip>
            }
          />
        ) : null}
      </View>
      <BusyButton testID="activate" label="Etkinleştir" icon="check" onPress={submit} />
    </>
  );

  const content = () => {
    if (!check) {
      if (error === null) {
        return (
          <View style={styles.centered}>
            <ActivityIndicator />
          </View>
        );
      }
      return (
        <View style={styles.centered}>
          <EmptyState
            icon="error-outline"
            title="Etkinleştirilemedi"
            message={error}
            action={
              <Button mode="outlined" {...outlinedButton} onPress={() => navigation.goBack()}>
                Geri dön
              </Button>
            }
          />
        </View>
      );
    }
    const claimable = check.claimable === true;
    return (
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Card mode="outlined" style={cardStyle}>
          <Card.Content style={styles.header}>
            <View style={styles.tile}>
              <MaterialIcons aria-hidden name="qr-code-2" size={32} color={palette.primary} />
            </View>
            <View style={styles.grow}>
              <Text style={styles.code}>{code}</Text>
              <Text variant="bodySmall">{checkMessage}</Text>
            </View>
          </Card.Content>
        </Card>
        {claimable && !api.token ? (
          <>
            <Text variant="titleMedium" style={styles.title}>
              Telefon numaranızla devam edin
            </Text>
            <Text variant="bodySmall" style={styles.lead}>
              Mesajlar bu numaraya SMS ve bildirim olarak gelir. Hesabınız yoksa şimdi açılır.
            </Text>
            <PhoneForm claim={claim} onSignedIn={load} />
          </>
        ) : null}
        {claimable && api.token ? vehicleForm() : null}
        {!claimable ? (
          <Button
            mode="outlined"
            {...outlinedButton}
            style={[outlinedButton.style, styles.back]}
            onPress={popToRoot}
          >
            Ana sayfaya dön
          </Button>
        ) : null}
      </ScrollView>
    );
  };

  return (
    <View style={styles.page}>
      <Appbar.Header {...appBarProps} statusBarHeight={insets.top}>
        <Appbar.Action
          icon="arrow-back"
          color={palette.ink}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Geri"
        />
        <Appbar.Content title="Sticker etkinleştir" titleStyle={appBarTitleStyle} />
      </Appbar.Header>
      {content()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: palette.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { fontSize: 22, lineHeight: 28, letterSpacing: 1, color: palette.ink, ...font(800) },
  grow: { flex: 1 },
  title: { marginTop: 22, marginBottom: 10, marginHorizontal: 4 },
  lead: { marginBottom: 14, marginHorizontal: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 8, gap: 6 },
  fields: { marginTop: 16, gap: 14 },
  note: { marginTop: 6, marginHorizontal: 4 },
  error: {
    color: palette.danger,
    fontSize: 13,
    lineHeight: 18,
    marginTop: 6,
    marginHorizontal: 4,
    ...font(500),
  },
  boxes: { marginTop: 12, marginBottom: 16, gap: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  checkPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  back: { marginTop: 24 },
  doneIcon: { alignItems: 'center', paddingTop: 8 },
  center: { textAlign: 'center' },
  doneButton: { borderRadius: 14 },
  doneContent: { minHeight: 44 },
});
