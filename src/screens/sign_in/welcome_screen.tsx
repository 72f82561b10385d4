// What a signed-out person sees: the app's promise, the sign-in by phone number, and the way in for
// someone holding a new sticker.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppScope } from '../../app_scope';
import { OrvaLogo } from '../../controls/logo';
import { openPage } from '../../navigation';
import { font } from '../../theme';
import { makeStyles, useStyleProps } from '../../theme_scope';
import { PhoneForm } from './phone_form';

/**
 * PhoneForm gets no claim, so its requests carry null, and no onSignedIn, so nothing here runs
 * after a sign-in. Someone with a new sticker leaves through the scan page instead, and the result
 * of that page is not used. The notice box is drawn only for a non-empty text, so a null or empty
 * notice leaves no gap.
 */
export function WelcomeScreen() {
  const { session } = useAppScope();
  const styles = useStyles();
  // Spread after the button's mode, icon and testID, so a shared key in it would replace theirs,
  // while onPress comes later and stands whatever it holds.
  const { outlinedButton } = useStyleProps();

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

/**
 * `flexGrow` makes the content at least as tall as the scroll view, while longer content still
 * scrolls. The column is centred and at most 560 wide, so on a screen of 400 it takes the full
 * width. In the divider the two rules share equally the width that the text and its margins leave,
 * which keeps the words in the middle.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.surface },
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
    lead: { marginTop: 12, color: c.muted },
    notice: { marginTop: 20, padding: 14, borderRadius: 14, backgroundColor: c.warningTint },
    noticeText: { ...font(600) },
    divider: { flexDirection: 'row', alignItems: 'center', marginTop: 28, marginBottom: 20 },
    rule: { flex: 1, height: 1, backgroundColor: c.border },
    dividerText: { marginHorizontal: 12 },
    hint: { marginTop: 12, textAlign: 'center' },
  }),
);
