// The second step of the phone sign-in: the six-digit code from the SMS, sent as soon as it is
// complete, with a countdown before another code may be asked for.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BusyButton } from '../../controls/busy_button';
import { CodeEntry } from '../../controls/code_entry';
import { PageHeader } from '../../controls/page_header';
import { TextField } from '../../controls/text_field';
import { closePage, type PageProps } from '../../navigation';
import { font, palette, textButton } from '../../theme';
import { useCodeSignIn } from './use_code_sign_in';

export function CodeScreen({ route, navigation }: PageProps<'Code'>) {
  const entry = useCodeSignIn(route.params, () => closePage(route.params.pageId, true));
  return (
    <View style={styles.page}>
      <PageHeader tint={palette.ink} style={styles.bar} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="headlineMedium">Kodu girin</Text>
        <Text variant="bodyLarge" style={styles.lead}>
          {route.params.masked}
          {' numarasına 6 haneli bir kod gönderdik.'}
        </Text>
        <View style={styles.field}>
          <CodeEntry
            testID="code"
            value={entry.code}
            onChange={entry.setCode}
            onComplete={entry.complete}
            error={entry.error}
            devCode={entry.localCode}
          />
        </View>
        <BusyButton label="Giriş yap" testID="verify" onPress={entry.verify} busy={entry.verifying} />
        <Button
          mode="text"
          testID="resend"
          labelStyle={textButton.labelStyle}
          style={styles.resend}
          disabled={!entry.canResend}
          onPress={() => void entry.resend()}
        >
          {entry.waitLeft > 0 ? `Yeni kod için ${entry.waitLeft} sn` : 'Kodu yeniden gönder'}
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
  field: { marginTop: 16, marginBottom: 20 },
  resend: { marginTop: 12, alignSelf: 'center' },
});
