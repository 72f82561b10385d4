// Binds a scanned sticker to one of the owner's vehicles (or a new one), signing in on the way.
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../controls/material_icons';
import { PageHeader } from '../../controls/page_header';
import { EmptyState } from '../../controls/states';
import { popToRoot, type PageProps } from '../../navigation';
import { cardStyleFor, font } from '../../theme';
import { makeStyles, useColors, useStyleProps } from '../../theme_scope';
import { PhoneForm } from '../sign_in/phone_form';
import type { ActivationCheck } from './activation_check';
import { useActivate, type Activation } from './use_activate';
import { VehicleForm } from './vehicle_form';

/**
 * Draws one of three bodies from the hook's state. The check is tested first, so the error view
 * appears only while no check has been held. With neither, the spinner stays, and that includes
 * the time the PIN dialog is open after a refused PIN, because that path sets no error.
 */
export function ActivateScreen({ route, navigation }: PageProps<'Activate'>) {
  // Serves three callers: the header's back arrow, the error view's button, and useActivate, which
  // calls it when the owner dismisses the PIN dialog.
  const goBack = () => navigation.goBack();
  // A new goBack is made on each render. The hook keeps the latest one in a ref and leaves it out
  // of load's dependencies, so a re-render does not send the check again.
  const activation = useActivate(route.params.token, route.params.pin, goBack);
  const styles = useStyles();
  const colors = useColors();
  const { outlinedButton } = useStyleProps();
  return (
    <View style={styles.page}>
      <PageHeader title="Sticker etkinleştir" tint={colors.ink} onBack={goBack} />
      {activation.check ? (
        <Checked activation={activation} check={activation.check} />
      ) : activation.error !== null ? (
        <View style={styles.centered}>
          <EmptyState
            icon="error-outline"
            title="Etkinleştirilemedi"
            message={activation.error}
            action={
              <Button mode="outlined" {...outlinedButton} onPress={goBack}>
                Geri dön
              </Button>
            }
          />
        </View>
      ) : (
        <View style={styles.centered}>
          <ActivityIndicator />
        </View>
      )}
    </View>
  );
}

/** The sticker's card, then what comes next: sign-in, the vehicle form, or only the way home. */
function Checked({ activation, check }: { activation: Activation; check: ActivationCheck }) {
  // Added to the list's own 24 of bottom padding, so an inset of 34 gives 58 and the last control
  // scrolls clear of the system bar.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = useColors();
  // Spread onto the button before its own style prop. A later style replaces the spread one whole,
  // so the way-home button lists outlinedButton.style again beside its margin.
  const { outlinedButton } = useStyleProps();
  // claimable is tested before signedIn, so nobody is asked for a phone number for a sticker they
  // cannot activate. After sign-in, PhoneForm calls load, which repeats the check and, now that
  // the client holds a token, fetches the vehicles; its state updates redraw this part with the
  // vehicle form. Taps persist as "handled" so that a button press lands while the keyboard is
  // open.
  return (
    <ScrollView
      contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <Card mode="outlined" style={styles.card}>
        <Card.Content style={styles.header}>
          <View style={styles.tile}>
            <MaterialIcons aria-hidden name="qr-code-2" size={32} color={colors.primary} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.code}>{check.code}</Text>
            <Text variant="bodySmall">{check.message}</Text>
          </View>
        </Card.Content>
      </Card>
      {!check.claimable ? (
        <Button
          mode="outlined"
          {...outlinedButton}
          style={[outlinedButton.style, styles.back]}
          onPress={popToRoot}
        >
          Ana sayfaya dön
        </Button>
      ) : activation.signedIn ? (
        <VehicleForm activation={activation} code={check.code} />
      ) : (
        <>
          <Text variant="titleMedium" style={styles.title}>
            Telefon numaranızla devam edin
          </Text>
          <Text variant="bodySmall" style={styles.lead}>
            Mesajlar bu numaraya SMS ve bildirim olarak gelir. Hesabınız yoksa şimdi açılır.
          </Text>
          <PhoneForm claim={activation.claim} onSignedIn={activation.load} />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The 56 tile leaves 12 on each side of its 32 icon. font(800) is spread last in code, so its keys
 * win over those written before it.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    list: { padding: 16 },
    card: cardStyleFor(c),
    header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
    tile: {
      width: 56,
      height: 56,
      borderRadius: 16,
      backgroundColor: c.primaryTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    code: { fontSize: 22, lineHeight: 28, letterSpacing: 1, color: c.ink, ...font(800) },
    grow: { flex: 1 },
    title: { marginTop: 22, marginBottom: 10, marginHorizontal: 4 },
    lead: { marginBottom: 14, marginHorizontal: 4 },
    back: { marginTop: 24 },
  }),
);
