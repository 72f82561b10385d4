// The backup contact: someone who gets a message by SMS when the owner has not answered it in time.
// Adding one needs their consent (a code sent to their phone); the screen follows the session, so a
// change of the owner's backup switches between the contact view and the invitation at once.
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { PageProps } from '../../navigation';
import { texts } from '../../texts';
import { palette } from '../../theme';
import { AccountPage } from './account_page';
import { BackupContact } from './backup_contact';
import { InvitationCodeForm, InvitationForm } from './backup_invitation';
import { useBackup } from './use_backup';

export function BackupScreen({ navigation }: PageProps<'Backup'>) {
  const page = useBackup();
  const { backup } = page;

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
    <AccountPage title={texts.backupContact} onBack={() => navigation.goBack()}>
      <Text variant="bodyMedium" style={styles.intro}>
        Bir mesaja belirlediğiniz süre içinde yanıt vermezseniz, aynı mesaj yedek kişinize SMS ile gider; o da
        yanıtlayabilir.
      </Text>
      {body}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  intro: { marginTop: 8, marginBottom: 16, color: palette.muted },
});
