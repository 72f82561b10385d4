// Quiet hours: switched on or off and given a start and an end on this screen, sent only by "Kaydet".
// The screen works on the owner record as it was when it opened.
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { Owner } from '../../api/account';
import { BusyButton } from '../../controls/busy_button';
import type { PageProps } from '../../navigation';
import { texts } from '../../texts';
import { cardStyleFor } from '../../theme';
import { makeStyles } from '../../theme_scope';
import { OwnerAccountPage } from './account_page';
import { SwitchRow } from './switch_row';
import { TimeRow } from './time_row';
import { useQuietHours } from './use_quiet_hours';

/**
 * The form is a component of its own because its hook needs an owner record, which exists only
 * inside the function given to `OwnerAccountPage`. Calling `useQuietHours` in that function would
 * break the rules of hooks.
 */
export function QuietScreen({ route, navigation }: PageProps<'Quiet'>) {
  return (
    <OwnerAccountPage title={texts.quietHours} onBack={() => navigation.goBack()}>
      {(owner) => <QuietForm owner={owner} pageId={route.params.pageId} />}
    </OwnerAccountPage>
  );
}

/**
 * Draws what `useQuietHours` holds and keeps no state itself: the switch and the time rows call
 * back into the hook, and the button runs its `save`. While the switch is off the time rows are
 * not rendered, but their times belong to the hook, so removing the rows does not discard them.
 */
function QuietForm({ owner, pageId }: { owner: Owner; pageId: string | undefined }) {
  const quiet = useQuietHours(owner, pageId);
  const styles = useStyles();
  return (
    <>
      <Text variant="bodyMedium" style={styles.intro}>
        Bu saatlerde acil olmayan mesajlar size iletilmez (SMS ve bildirim gelmez). “Aracınıza çarpıldı” gibi
        acil mesajlar yine gelir.
      </Text>
      <View style={styles.card}>
        <SwitchRow title={texts.quietHours} value={quiet.on} onToggle={quiet.toggle} testID="quiet-toggle" />
        {quiet.on ? (
          <>
            <Divider style={styles.inset} />
            <TimeRow label="Başlangıç" time={quiet.from} onPick={quiet.setFrom} testID="quiet-from" />
            <Divider style={styles.inset} />
            <TimeRow label="Bitiş" time={quiet.to} onPick={quiet.setTo} testID="quiet-to" />
          </>
        ) : null}
      </View>
      {quiet.error ? (
        <Text variant="bodyMedium" style={styles.error}>
          {quiet.error}
        </Text>
      ) : null}
      <BusyButton label={texts.save} testID="quiet-save" onPress={quiet.save} style={styles.save} />
    </>
  );
}

/**
 * Colours come from `c`, never from constants here, so the form follows the colour scheme.
 * `overflow: 'hidden'` keeps the rows from drawing past the card's edge.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    intro: { marginTop: 8, color: c.muted },
    card: { ...cardStyleFor(c), overflow: 'hidden', marginTop: 16 },
    inset: { marginHorizontal: 16, backgroundColor: c.border },
    error: { marginTop: 10, color: c.danger },
    save: { marginTop: 16 },
  }),
);
