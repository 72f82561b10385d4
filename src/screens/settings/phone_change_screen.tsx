// Moving the account to a new number: the service sends a code to it, and only the right code makes
// the switch. The owner stays signed in; a different number means leaving and opening the screen again.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiException } from '../../api/api_client';
import { useReadAppScope } from '../../app_scope';
import { BusyButton } from '../../controls/busy_button';
import { useAlive } from '../../controls/use_alive';
import type { PageProps } from '../../navigation';
import { font, palette } from '../../theme';
import { codeAnswer } from '../sign_in/code_answer';
import { submitAndClose } from './account_form';
import { AccountPage } from './account_page';
import { codeLimit, phoneCharacters } from '../../state/input_filter';
import { FilteredField } from './filtered_field';

export function PhoneChangeScreen({ route, navigation }: PageProps<'PhoneChange'>) {
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [devCode, setDevCode] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  const requestCode = async () => {
    setError(null);
    try {
      const answer = await session.api.sendPhoneCode(phone);
      if (!alive()) return;
      setCodeSent(true);
      setDevCode(codeAnswer(answer).localCode);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive()) setError(e.field('phone') ?? e.message);
    }
  };

  const change = async () => {
    setError(null);
    await submitAndClose(
      { session, alive, pageId: route.params.pageId },
      () => session.api.changePhone(code),
      setError,
      'code',
    );
  };

  return (
    <AccountPage title="Numara değiştir" onBack={() => navigation.goBack()}>
      <Text variant="bodyMedium" style={styles.intro}>
        Mesajlar ve giriş kodları yeni numaranıza gelir. Eski numaranıza bilgi SMS’i gönderilir.
      </Text>
      {codeSent ? (
        <>
          {devCode ? (
            <Text variant="bodyMedium" style={styles.devCode}>
              {`Geliştirme sunucusu · kod: ${devCode}`}
            </Text>
          ) : null}
          <FilteredField
            testID="new-phone-code"
            label="Yeni numaranıza gelen kod"
            value={code}
            onChangeText={setCode}
            rule={codeLimit}
            error={error}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType="oneTimeCode"
            autoComplete="sms-otp"
          />
          <BusyButton
            label="Numarayı değiştir"
            testID="new-phone-save"
            onPress={change}
            style={styles.button}
          />
        </>
      ) : (
        <>
          <FilteredField
            testID="new-phone"
            label="Yeni cep telefonu"
            placeholder="05xx xxx xx xx"
            value={phone}
            onChangeText={setPhone}
            rule={phoneCharacters}
            error={error}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel"
          />
          <BusyButton
            label="Kod gönder"
            testID="new-phone-send"
            onPress={requestCode}
            style={styles.button}
          />
        </>
      )}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  intro: { marginTop: 8, marginBottom: 14, color: palette.muted },
  devCode: { marginBottom: 12, color: palette.warning, ...font(600) },
  button: { marginTop: 14 },
});
