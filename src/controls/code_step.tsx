// The step after a code was sent by SMS (sign-in, backup contact, new number): the code entry, the
// button that sends it, and where the step offers them, another code after the countdown and a way
// back to correct the number.
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { textButton } from '../theme';
import { BusyButton } from './busy_button';
import { CodeEntry, type CodeEntryProps } from './code_entry';

type Action = { testID: string; onPress: () => void };

type CodeStepProps = {
  entry: CodeEntryProps;
  submit: { label: string; testID: string; onPress: () => Promise<void>; busy?: boolean };
  /** Another code: offered once `waitLeft` (seconds) has run out and while `enabled`. */
  resend?: Action & { waitLeft: number; enabled: boolean };
  /** Back to the number's field ("Numarayı düzelt"). */
  fix?: Action;
};

export function CodeStep({ entry, submit, resend, fix }: CodeStepProps) {
  return (
    <View>
      <CodeEntry {...entry} />
      <BusyButton
        label={submit.label}
        testID={submit.testID}
        onPress={submit.onPress}
        busy={submit.busy}
        style={styles.submit}
      />
      {resend ? (
        <Button
          mode="text"
          testID={resend.testID}
          labelStyle={textButton.labelStyle}
          style={styles.resend}
          disabled={!resend.enabled}
          onPress={resend.onPress}
        >
          {resend.waitLeft > 0 ? `Yeni kod için ${resend.waitLeft} sn` : 'Kodu yeniden gönder'}
        </Button>
      ) : null}
      {fix ? (
        <Button
          mode="text"
          testID={fix.testID}
          labelStyle={textButton.labelStyle}
          style={styles.fix}
          onPress={fix.onPress}
        >
          Numarayı düzelt
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 20 },
  resend: { marginTop: 12, alignSelf: 'center' },
  fix: { alignSelf: 'center' },
});
