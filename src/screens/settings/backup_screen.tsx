// The backup contact: someone who gets a message by SMS when the owner has not answered it in time.
// Adding one needs their consent (a code sent to their phone); the screen follows the session, so a
// change of the owner's backup switches between the contact view and the invitation at once.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import { ApiException, type JsonObject } from '../../api/api_client';
import type { Backup } from '../../api/account';
import { useAppScope } from '../../app_scope';
import { attempt } from '../../controls/attempt';
import { BusyButton } from '../../controls/busy_button';
import { confirm } from '../../controls/overlay';
import { SectionTitle } from '../../controls/states';
import { toast } from '../../controls/toast';
import { useAlive } from '../../controls/use_alive';
import type { PageProps } from '../../navigation';
import { cardStyle, chipStyle, font, palette, textButton } from '../../theme';
import { codeAnswer } from '../sign_in/code_answer';
import { AccountPage } from './account_page';
import { codeLimit, phoneCharacters } from '../../state/input_filter';
import { FilteredField } from './filtered_field';

const NAME_RULE = { max: 40 };

type Errors = Readonly<Record<string, string>>;

/** The service's field errors, or its message under the given input when it named no field. */
function errorsOf(e: ApiException, fallbackKey: string): Errors {
  return Object.keys(e.errors).length > 0 ? e.errors : { [fallbackKey]: e.message };
}

const messageOf = (answer: JsonObject) => (typeof answer.message === 'string' ? answer.message : null);

export function BackupScreen({ navigation }: PageProps<'Backup'>) {
  const { session } = useAppScope();
  const alive = useAlive();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [devCode, setDevCode] = useState<string | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  // one removal or delay change at a time: a second tap would only ask or send again
  const acting = useRef(false);
  const backup = session.owner?.backup ?? null;

  const invite = async () => {
    setErrors({});
    let answer: JsonObject;
    try {
      answer = await session.api.sendBackupCode(name.trim(), phone);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive()) setErrors(errorsOf(e, 'backup_phone'));
      return;
    }
    if (!alive()) return;
    setCodeSent(true);
    setDevCode(codeAnswer(answer).localCode);
    const message = messageOf(answer);
    if (message) toast(message);
  };

  const verify = async () => {
    setErrors({});
    try {
      const [message, changed] = await session.api.saveBackup(code);
      session.updateOwner(changed);
      if (alive()) toast(message);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive()) setErrors(errorsOf(e, 'code'));
    }
  };

  const once = async (action: () => Promise<void>) => {
    if (acting.current) return;
    acting.current = true;
    try {
      await action();
    } finally {
      acting.current = false;
    }
  };

  const setDelay = (minutes: number) =>
    once(async () => {
      const result = await attempt(
        () => session.api.backupDelay(minutes),
        ([m]) => m,
        alive,
      );
      if (result) session.updateOwner(result[1]);
    });

  const remove = (current: Backup) =>
    once(async () => {
      const sure = await confirm(
        `${current.name} artık mesajlarınızdan haberdar edilmeyecek.`,
        'Yedek kişi kaldırılsın mı?',
        'Kaldır',
        { danger: true },
      );
      if (!sure || !alive()) return;
      const result = await attempt(
        () => session.api.removeBackup(),
        ([m]) => m,
        alive,
      );
      if (result) session.updateOwner(result[1]);
    });

  let body;
  if (backup) {
    body = (
      <>
        <View style={styles.card}>
          {/* a plain row: a list item without a tap of its own would mark its button disabled */}
          <View style={styles.contactRow}>
            <View style={styles.avatar}>
              <MaterialIcons aria-hidden name="person" size={24} color={palette.success} />
            </View>
            <View style={styles.grow}>
              <Text variant="bodyLarge" style={styles.contactName} numberOfLines={1}>
                {backup.name}
              </Text>
              <Text variant="bodyMedium" style={styles.muted} numberOfLines={1}>
                {backup.phone}
              </Text>
            </View>
            <Button
              mode="text"
              testID="backup-remove"
              textColor={palette.danger}
              labelStyle={textButton.labelStyle}
              accessibilityLabel={`${backup.name} yedek kişisini kaldır`}
              onPress={() => void remove(backup)}
            >
              Kaldır
            </Button>
          </View>
        </View>
        <SectionTitle title="Ne kadar beklensin?" />
        <View style={styles.chips}>
          {session.meta.backup_delays.map((n) => {
            const selected = n === backup.after;
            const look = chipStyle(selected);
            return (
              <Chip
                key={n}
                testID={`backup-delay-${n}`}
                selected={selected}
                showSelectedCheck={false}
                style={look.style}
                textStyle={look.textStyle}
                accessibilityState={{ selected }}
                onPress={() => void setDelay(n)}
              >
                {`${n} dakika`}
              </Chip>
            );
          })}
        </View>
      </>
    );
  } else if (codeSent) {
    body = (
      <>
        <Text variant="bodyLarge" style={styles.sent}>
          {`${name} kişisine bir kod gönderdik. Kodu ondan isteyip buraya yazın.`}
        </Text>
        {devCode ? (
          <Text variant="bodyMedium" style={styles.devCode}>
            {`Geliştirme sunucusu · kod: ${devCode}`}
          </Text>
        ) : null}
        <View style={styles.codeField}>
          <FilteredField
            testID="backup-code"
            label="6 haneli kod"
            value={code}
            onChangeText={setCode}
            rule={codeLimit}
            error={errors.code}
            keyboardType="number-pad"
            inputMode="numeric"
          />
        </View>
        <BusyButton label="Yedek kişiyi ekle" testID="backup-verify" onPress={verify} style={styles.button} />
        <Button
          mode="text"
          testID="backup-fix"
          labelStyle={textButton.labelStyle}
          style={styles.fix}
          onPress={() => setCodeSent(false)}
        >
          Numarayı düzelt
        </Button>
      </>
    );
  } else {
    body = (
      <>
        <FilteredField
          testID="backup-name"
          label="Adı"
          value={name}
          onChangeText={setName}
          rule={NAME_RULE}
          counter
          error={errors.backup_name}
          autoCapitalize="words"
        />
        <View style={styles.phoneField}>
          <FilteredField
            testID="backup-phone"
            label="Cep telefonu"
            placeholder="05xx xxx xx xx"
            value={phone}
            onChangeText={setPhone}
            rule={phoneCharacters}
            error={errors.backup_phone}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel"
          />
        </View>
        <BusyButton label="Davet kodu gönder" testID="backup-invite" onPress={invite} style={styles.button} />
      </>
    );
  }

  return (
    <AccountPage title="Yedek kişi" onBack={() => navigation.goBack()}>
      <Text variant="bodyMedium" style={styles.intro}>
        Bir mesaja belirlediğiniz süre içinde yanıt vermezseniz, aynı mesaj yedek kişinize SMS ile gider; o da
        yanıtlayabilir.
      </Text>
      {body}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  intro: { marginTop: 8, marginBottom: 16, color: palette.muted },
  card: { ...cardStyle, overflow: 'hidden' },
  contactName: { color: palette.ink, ...font(800) },
  muted: { color: palette.muted, ...font(500) },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 12,
  },
  grow: { flex: 1 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.successTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sent: { ...font(600) },
  devCode: { marginTop: 8, color: palette.warning, ...font(600) },
  codeField: { marginTop: 12 },
  phoneField: { marginTop: 12 },
  button: { marginTop: 14 },
  fix: { marginTop: 8, alignSelf: 'center' },
});
