// The second step of the phone sign-in: the six-digit code from the SMS, sent as soon as it is
// complete, with a countdown before another code may be asked for.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CodeStep } from '../../controls/code_step';
import { PageHeader } from '../../controls/page_header';
import { closePage, type PageProps } from '../../navigation';
import { makeStyles, useColors } from '../../theme_scope';
import { useCodeSignIn } from './use_code_sign_in';

/**
 * Lays out the step and keeps no state of its own: the typed code, the refusal, the wait and both
 * requests live in useCodeSignIn, whose values are handed on to CodeStep.
 */
export function CodeScreen({ route, navigation }: PageProps<'Code'>) {
  const styles = useStyles();
  const colors = useColors();
  // The hook calls this only after the session has taken the sign-in. The `true` becomes the
  // result of the opener's openPage, and the phone form reports a sign-in only for exactly that
  // value; the header's back button leaves without passing it.
  const entry = useCodeSignIn(route.params, () => closePage(route.params.pageId, true));
  return (
    <View style={styles.page}>
      <PageHeader tint={colors.ink} style={styles.bar} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="headlineMedium">Kodu girin</Text>
        <Text variant="bodyLarge" style={styles.lead}>
          {route.params.masked}
          {' numarasına 6 haneli bir kod gönderdik.'}
        </Text>
        <View style={styles.field}>
          <CodeStep
            entry={{
              testID: 'code',
              value: entry.code,
              onChange: entry.setCode,
              onComplete: entry.complete,
              error: entry.error,
              devCode: entry.localCode,
            }}
            submit={{ label: 'Giriş yap', testID: 'verify', onPress: entry.verify, busy: entry.verifying }}
            resend={{
              testID: 'resend',
              waitLeft: entry.waitLeft,
              enabled: entry.canResend,
              // The hook handles the resend's outcome itself, so the promise is dropped here.
              onPress: () => void entry.resend(),
            }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills a narrow screen and stops at 560 on a wide one: at 800 it leaves 120 on each
 * side, and the 24 of padding within it leaves 512 for the text.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.surface },
    bar: { backgroundColor: c.surface },
    content: {
      paddingHorizontal: 24,
      paddingTop: 8,
      paddingBottom: 32,
      maxWidth: 560,
      width: '100%',
      alignSelf: 'center',
    },
    lead: { marginTop: 10, color: c.muted },
    field: { marginTop: 16 },
  }),
);
