// The backup contact: someone who gets a message by SMS when the owner has not answered it in time.
// Adding one needs their consent (a code sent to their phone); the screen follows the session, so a
// change of the owner's backup switches between the contact view and the invitation at once.
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { Backup } from '../../api/account';
import type { PageProps } from '../../navigation';
import { texts } from '../../texts';
import { makeStyles } from '../../theme_scope';
import { OwnerAccountPage } from './account_page';
import { BackupContact } from './backup_contact';
import { InvitationCodeForm, InvitationForm } from './backup_invitation';
import { useBackup } from './use_backup';

export function BackupScreen({ navigation }: PageProps<'Backup'>) {
  return (
    <OwnerAccountPage title={texts.backupContact} onBack={() => navigation.goBack()}>
      {(owner) => <BackupBody backup={owner.backup} />}
    </OwnerAccountPage>
  );
}

/** Drawn again with every change of the owner's record, so another page's change shows here at once. */
function BackupBody({ backup }: { backup: Backup | null }) {
  const page = useBackup();
  const styles = useStyles();

  let body;
  if (backup) {
    body = (
      <BackupContact
        backup={backup}
        delays={page.delays}
        delay={page.delay}
        onDelay={page.setDelay}
        onRemove={() => void page.remove(backup)}
      />
    );
  } else if (page.codeSent) {
    body = <InvitationCodeForm invitation={page.invitation} onFix={page.fixNumber} />;
  } else {
    body = <InvitationForm invitation={page.invitation} />;
  }

  return (
    <>
      <Text variant="bodyMedium" style={styles.intro}>
        Bir mesaja belirlediğiniz süre içinde yanıt vermezseniz, aynı mesaj yedek kişinize SMS ile gider; o da
        yanıtlayabilir.
      </Text>
      {body}
    </>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    intro: { marginTop: 8, marginBottom: 16, color: c.muted },
  }),
);
