// Moving the account to a new number: the service sends a code to it, and only the right code makes
// the switch. The owner stays signed in; the code step repeats the number and leads back to correct it.
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { BusyButton } from '../../controls/busy_button';
import { CodeStep } from '../../controls/code_step';
import type { PageProps } from '../../navigation';
import { font } from '../../theme';
import { makeStyles } from '../../theme_scope';
import { AccountPage } from './account_page';
import { PhoneField } from './phone_field';
import { usePhoneChange } from './use_phone_change';

/**
 * The hook holds all the state, and sentTo alone picks the form: null shows the number field,
 * anything else the code step. Since the typed number lives in the hook and not in the field, it
 * is still there when the owner goes back to fix it. One error serves both forms, as only one of
 * them is drawn at a time. The number is trimmed just for the sentence, so " 0555 999 88 77 "
 * reads cleanly there while the field keeps its spaces.
 */
export function PhoneChangeScreen({ route, navigation }: PageProps<'PhoneChange'>) {
  const form = usePhoneChange(route.params.pageId);
  const styles = useStyles();
  return (
    <AccountPage title="Numara değiştir" onBack={() => navigation.goBack()}>
      <Text variant="bodyMedium" style={styles.intro}>
        Mesajlar ve giriş kodları yeni numaranıza gelir. Eski numaranıza bilgi SMS’i gönderilir.
      </Text>
      {form.sentTo !== null ? (
        <>
          <Text variant="bodyLarge" style={styles.sent}>
            {`${form.sentTo.trim()} numarasına 6 haneli bir kod gönderdik.`}
          </Text>
          <CodeStep
            entry={{
              testID: 'new-phone-code',
              label: 'Yeni numaranıza gelen kod',
              value: form.code,
              onChange: form.setCode,
              error: form.error,
              devCode: form.devCode,
            }}
            submit={{ label: 'Numarayı değiştir', testID: 'new-phone-save', onPress: form.change }}
            resend={{
              testID: 'new-phone-resend',
              waitLeft: form.waitLeft,
              enabled: form.canResend,
              // Returns nothing, so the code step cannot wait for the resend; its outcome comes
              // back through waitLeft and canResend.
              onPress: () => void form.resend(),
            }}
            fix={{ testID: 'new-phone-fix', onPress: form.fixNumber }}
          />
        </>
      ) : (
        <>
          <PhoneField
            testID="new-phone"
            label="Yeni cep telefonu"
            value={form.phone}
            onChangeText={form.setPhone}
            error={form.error}
          />
          <BusyButton
            label="Kod gönder"
            testID="new-phone-send"
            onPress={form.requestCode}
            style={styles.button}
          />
        </>
      )}
    </AccountPage>
  );
}

/**
 * Built from the theme's colours, so the screen gets its styles from a hook call and not from a
 * constant.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    intro: { marginTop: 8, marginBottom: 14, color: c.muted },
    sent: { marginBottom: 12, ...font(600) },
    button: { marginTop: 14 },
  }),
);
