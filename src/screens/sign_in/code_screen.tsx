// The second step of the phone sign-in: the six-digit code from the SMS, sent as soon as it is
// complete, with a countdown before another code may be asked for.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { ApiException } from '../../api/api_client';
import { useReadAppScope } from '../../app_scope';
import { codeAnswer } from './code_answer';
import { attempt } from '../../controls/attempt';
import { BusyButton } from '../../controls/busy_button';
import { Pill } from '../../controls/pill';
import { TextField } from '../../controls/text_field';
import { useAlive } from '../../controls/use_alive';
import { useInFlight } from '../../controls/use_in_flight';
import { closePage, type PageProps } from '../../navigation';
import { codeLimit, limitInput } from '../../state/input_filter';
import { appBarProps, font, palette, textButton, tones } from '../../theme';

export function CodeScreen({ route, navigation }: PageProps<'Code'>) {
  const { phone, masked, resendAfter, claim, pageId } = route.params;
  const { session } = useReadAppScope();
  const alive = useAlive();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [localCode, setLocalCode] = useState(route.params.localCode);
  const [wait, setWait] = useState(resendAfter);
  const { busy, run } = useInFlight();
  const resending = useInFlight();
  const waitLeft = useRef(resendAfter);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  // ticks until the wait has run out; `wait` itself is set by whoever starts it
  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => {
      waitLeft.current = waitLeft.current < 1 ? 0 : waitLeft.current - 1;
      setWait(waitLeft.current);
      if (waitLeft.current === 0) stopTimer();
    }, 1000);
  }, []);

  const countdown = (seconds: number) => {
    waitLeft.current = seconds;
    setWait(seconds);
    startTimer();
  };

  useEffect(() => {
    startTimer();
    return stopTimer;
  }, [startTimer]);

  const verify = async (text: string) => {
    await run(async () => {
      setError(null);
      try {
        const [token, owner] = await session.api.verify(phone, text, claim);
        if (!alive()) return;
        await session.signIn(token, owner);
        // its opener carries on with the sign-in
        closePage(pageId, true);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (alive()) setError(e.field('code') ?? e.field('phone') ?? e.message);
      }
    });
  };

  const changed = (typed: string) => {
    const next = limitInput(code, typed, codeLimit);
    setCode(next);
    if (next.length === codeLimit.max && next !== code) void verify(next);
  };

  // the guard frees the button whatever the outcome, an unreadable answer too
  const resend = async () => {
    const answer = await resending.run(() =>
      attempt(
        () => session.api.sendCode(phone, claim),
        () => 'Yeni kod gönderildi.',
        alive,
      ),
    );
    if (!answer || !alive()) return;
    const next = codeAnswer(answer);
    setLocalCode(next.localCode);
    countdown(next.resendAfter);
  };

  return (
    <View style={styles.page}>
      <Appbar.Header {...appBarProps} style={[appBarProps.style, styles.bar]}>
        <Appbar.Action
          icon="arrow-back"
          color={palette.ink}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Geri"
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="headlineMedium">Kodu girin</Text>
        <Text variant="bodyLarge" style={styles.lead}>
          {masked}
          {' numarasına 6 haneli bir kod gönderdik.'}
        </Text>
        {localCode ? (
          <View style={styles.pill}>
            <Pill
              text={`Geliştirme sunucusu · kod: ${localCode}`}
              fg={tones.warning.fg}
              bg={tones.warning.bg}
            />
          </View>
        ) : null}
        <View style={styles.field}>
          <TextField
            testID="code"
            placeholder="••••••"
            value={code}
            onChangeText={changed}
            error={error}
            autoFocus
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="sms-otp"
            // no native maxLength: it would cut a pasted "123 456" before the filter drops the spaces
            style={styles.codeSize}
            contentStyle={styles.codeText}
          />
        </View>
        <BusyButton label="Giriş yap" testID="verify" onPress={() => verify(code)} busy={busy} />
        <Button
          mode="text"
          testID="resend"
          labelStyle={textButton.labelStyle}
          style={styles.resend}
          disabled={wait > 0 || resending.busy}
          onPress={() => void resend()}
        >
          {wait > 0 ? `Yeni kod için ${wait} sn` : 'Kodu yeniden gönder'}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  bar: { backgroundColor: palette.surface },
  content: {
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 32,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  lead: { marginTop: 10, color: palette.muted },
  pill: { marginTop: 16 },
  field: { marginTop: 28, marginBottom: 20 },
  codeSize: { fontSize: 30, textAlign: 'center', height: 72 },
  codeText: { fontSize: 30, letterSpacing: 12, textAlign: 'center', ...font(800) },
  resend: { marginTop: 12, alignSelf: 'center' },
});
