// Adding a backup contact: their name and number, then the code the service sent them.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BusyButton } from '../../controls/busy_button';
import { CodeStep } from '../../controls/code_step';
import { nameDative } from '../../state/turkish';
import { texts } from '../../texts';
import { font } from '../../theme';
import { FilteredField } from './filtered_field';
import { PhoneField } from './phone_field';
import type { Invitation } from './use_backup';

/**
 * Kept outside the component so that each render passes the same object to the field.
 */
const NAME_RULE = { max: 40 };

/**
 * The typed values and errors live in `invitation`, not in this form, so they outlast the switch
 * to the code view and back. Errors are looked up by the service's own field names, `backup_name`
 * and `backup_phone`.
 */
export function InvitationForm({ invitation }: { invitation: Invitation }) {
  const { errors } = invitation;
  return (
    <>
      <FilteredField
        testID="backup-name"
        label="Adı"
        value={invitation.name}
        onChangeText={invitation.setName}
        rule={NAME_RULE}
        counter
        error={errors.backup_name}
        autoCapitalize="words"
      />
      <View style={styles.field}>
        <PhoneField
          testID="backup-phone"
          label={texts.mobilePhone}
          value={invitation.phone}
          onChangeText={invitation.setPhone}
          error={errors.backup_phone}
        />
      </View>
      <BusyButton
        label="Davet kodu gönder"
        testID="backup-invite"
        onPress={invitation.invite}
        style={styles.button}
      />
    </>
  );
}

/** Who was sent the code, with the name as Turkish ends it, or the name set apart where it cannot be. */
function codeSentText(name: string): string {
  // A dative is used when nameDative can form one: Mehmet becomes “Mehmet’e”. For a name such as
  // “Ahmet Y.” it gives nothing, and the sentence below names the person after a colon, where no
  // ending is needed.
  const dative = nameDative(name);
  if (dative) return `${dative} bir kod gönderdik. Kodu ondan isteyip buraya yazın.`;
  // Trimmed first, so a trailing space cannot hide a final full stop. “Ahmet Y.” then brings its
  // own stop and none is added; a name without one gets it, so the next sentence starts cleanly
  // either way.
  const shown = name.trim();
  return `Kodu şu kişiye gönderdik: ${shown}${shown.endsWith('.') ? '' : '.'} Ondan isteyip buraya yazın.`;
}

/**
 * Shown after the code has been sent. It reads the name still held by `invitation`, so that must
 * not be cleared when the invitation succeeds. `onFix` is left to the parent, which decides how to
 * return to the inputs.
 */
export function InvitationCodeForm({ invitation, onFix }: { invitation: Invitation; onFix: () => void }) {
  return (
    <>
      <Text variant="bodyLarge" style={styles.sent}>
        {codeSentText(invitation.name)}
      </Text>
      <CodeStep
        entry={{
          testID: 'backup-code',
          label: '6 haneli kod',
          value: invitation.code,
          onChange: invitation.setCode,
          error: invitation.errors.code,
          devCode: invitation.devCode,
        }}
        submit={{ label: 'Yedek kişiyi ekle', testID: 'backup-verify', onPress: invitation.verify }}
        fix={{ testID: 'backup-fix', onPress: onFix }}
      />
    </>
  );
}

/**
 * The form's fields carry their spacing on a wrapper or the button itself, so the gaps do not
 * depend on whether an error is shown.
 */
const styles = StyleSheet.create({
  sent: { marginBottom: 12, ...font(600) },
  field: { marginTop: 12 },
  button: { marginTop: 14 },
  fix: { marginTop: 8, alignSelf: 'center' },
});
