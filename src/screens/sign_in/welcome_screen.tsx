// What a signed-out person sees: the app's promise, the sign-in by phone number, and the way in for
// someone holding a new sticker.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '../../api/api_client';
import { useAppScope, useReadAppScope } from '../../app_scope';
import { BusyButton } from '../../controls/busy_button';
import { OrvaLogo } from '../../controls/logo';
import { TextField } from '../../controls/text_field';
import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import { openPage } from '../../navigation';
import { limitInput, phoneLimit } from '../../state/input_filter';
import { font, outlinedButton, palette } from '../../theme';
import { codeAnswer } from './code_answer';

/**
 * Asks the service for an SMS code and opens the code screen; stays busy while that screen is open.
 * `claim` (a scanned sticker) passes through to the code screen; `onSignedIn` runs once it has closed
 * with the sign-in.
 */
export function PhoneForm({ claim = null, onSignedIn }: { claim?: string | null; onSignedIn?: () => void }) {
  const { session } = useReadAppScope();
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useInFlight();
  const alive = useAlive();

  const request = async () => {
    setError(null);
    let answer;
    try {
      answer = await session.api.sendCode(phone, claim);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive()) setError(e.field('phone') ?? e.field('claim') ?? e.message);
      return;
    }
    if (!alive()) return;
    const signedIn = await openPage('Code', {
      phone: String(answer.phone ?? ''),
      masked: String(answer.masked ?? ''),
      ...codeAnswer(answer),
      claim,
    });
    if (signedIn === true) onSignedIn?.();
  };

  // The button and the keyboard's send key share one run.
  const send = async () => {
    await run(request);
  };

  return (
    <View style={styles.form}>
      <TextField
        testID="phone"
        label="Cep telefonu numaranız"
        placeholder="05xx xxx xx xx"
        value={phone}
        onChangeText={(text) => setPhone((old) => limitInput(old, text, phoneLimit))}
        error={error}
        // a picture, not a button: paper draws field icons as icon buttons
        left={<TextInput.Icon icon="phone" aria-hidden focusable={false} />}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        // no native maxLength: it would cut a pasted "+90 (555) …" before the filter drops the brackets
        returnKeyType="send"
        onSubmitEditing={() => void send()}
        style={styles.phoneSize}
        contentStyle={styles.phoneText}
      />
      <BusyButton label="SMS ile kod gönder" icon="sms" testID="send-code" onPress={send} busy={busy} />
    </View>
  );
}

export function WelcomeScreen() {
  const { session } = useAppScope();

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <OrvaLogo height={38} />
        <Text variant="headlineMedium" style={styles.headline}>
          Aracınıza gelen mesajlar, cebinizde.
        </Text>
        <Text variant="bodyLarge" style={styles.lead}>
          QR sticker’ınızı okutan kişilerin mesajlarını anında görün, tek dokunuşla yanıtlayın. Numaranız
          gizli kalır.
        </Text>
        {session.notice ? (
          <View style={styles.notice} testID="notice">
            <Text variant="bodyMedium" style={styles.noticeText}>
              {session.notice}
            </Text>
          </View>
        ) : null}
        <PhoneForm />
        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text variant="bodySmall" style={styles.dividerText}>
            yeni misiniz?
          </Text>
          <View style={styles.rule} />
        </View>
        <Button
          mode="outlined"
          icon="qr-code-scanner"
          testID="activate-new"
          {...outlinedButton}
          onPress={() => void openPage('Scan', {})}
        >
          Yeni sticker’ımı etkinleştir
        </Button>
        <Text variant="bodySmall" style={styles.hint}>
          Sticker’ın arka kâğıdındaki QR’ı okutun; hesabınız etkinleştirirken açılır.
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 32,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  headline: { marginTop: 36 },
  lead: { marginTop: 12, color: palette.muted },
  notice: { marginTop: 20, padding: 14, borderRadius: 14, backgroundColor: palette.warningTint },
  noticeText: { ...font(600) },
  form: { marginTop: 28, gap: 16 },
  phoneSize: { fontSize: 18 },
  phoneText: { fontSize: 18, letterSpacing: 0.5, ...font(700) },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 28, marginBottom: 20 },
  rule: { flex: 1, height: 1, backgroundColor: palette.border },
  dividerText: { marginHorizontal: 12 },
  hint: { marginTop: 12, textAlign: 'center' },
});
