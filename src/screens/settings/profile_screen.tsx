// The owner's name: shown to the backup contact in the messages sent to them, never to scanners.
// Saved with the whole settings set, the others as the session has them now.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Owner } from '../../api/account';
import { BusyButton } from '../../controls/busy_button';
import type { PageProps } from '../../navigation';
import { texts } from '../../texts';
import { OwnerAccountPage } from './account_page';
import { FilteredField } from './filtered_field';
import { useProfileName } from './use_profile_name';

/**
 * The limit serves twice: the field cuts or refuses input by it, and the counter shows it as the
 * second number, as in "80/80".
 */
const NAME_RULE = { max: 80 };

export function ProfileScreen({ route, navigation }: PageProps<'Profile'>) {
  return (
    <OwnerAccountPage title="Adınız" onBack={() => navigation.goBack()}>
      {(owner) => <ProfileForm owner={owner} pageId={route.params.pageId} />}
    </OwnerAccountPage>
  );
}

/**
 * A component of its own because the hook needs an owner, which exists only inside the function
 * the page calls with it. The hook keeps the text being edited and the error; the field hands back
 * text that has already been through the rule.
 */
function ProfileForm({ owner, pageId }: { owner: Owner; pageId: string | undefined }) {
  const { name, setName, error, save } = useProfileName(owner, pageId);
  return (
    <>
      <Text variant="bodySmall" style={styles.intro}>
        Yedek kişinize giden mesajlarda görünür. Okutanlara gösterilmez.
      </Text>
      <View style={styles.field}>
        <FilteredField
          testID="profile-name"
          label="Adınız"
          value={name}
          onChangeText={setName}
          rule={NAME_RULE}
          counter
          error={error}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          returnKeyType="done"
        />
      </View>
      <BusyButton label={texts.save} testID="profile-save" onPress={save} />
    </>
  );
}

/**
 * No theme colours are used here, so a constant is enough and the form needs no style hook.
 */
const styles = StyleSheet.create({
  intro: { marginTop: 8 },
  field: { marginTop: 16, marginBottom: 16 },
});
