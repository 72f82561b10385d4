// A simple dialog of the catalogue's choices (a pause length, a cancel reason).
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { Choice } from '../../api/account';
import { DialogTitle } from '../../controls/dialog_title';
import { present, useOverlay } from '../../controls/overlay';
import { OverlayDialog } from '../../controls/overlay_dialog';
import { makeStyles } from '../../theme_scope';

/** The chosen key, or undefined when dismissed. */
export function pickChoice(title: string, choices: readonly Choice[]): Promise<string | undefined> {
  // The promise settles with whatever the dialog passes to close, here the key of the tapped
  // choice and not its label.
  return present<string>(() => <ChoiceDialog title={title} choices={choices} />);
}

/**
 * A tap on a row closes the dialog at once, with no separate confirmation. The key identifies the
 * row for React and in its test id as well as being the result, so keys must be unique within
 * choices. An empty list would leave only the title.
 */
function ChoiceDialog({ title, choices }: { title: string; choices: readonly Choice[] }) {
  const { close } = useOverlay();
  const styles = useStyles();
  return (
    <OverlayDialog>
      <DialogTitle>{title}</DialogTitle>
      <View style={styles.choices}>
        {choices.map((choice) => (
          <TouchableRipple
            key={choice.key}
            onPress={() => close(choice.key)}
            testID={`choice-${choice.key}`}
            accessibilityRole="button"
            style={styles.target}
          >
            <Text style={styles.choice}>{choice.label}</Text>
          </TouchableRipple>
        ))}
      </View>
    </OverlayDialog>
  );
}

/**
 * The row height is a minimum, so a long label can wrap and make its row taller.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    choices: { paddingBottom: 12 },
    target: { minHeight: 52, justifyContent: 'center' },
    choice: { fontSize: 16, lineHeight: 22, paddingHorizontal: 24, paddingVertical: 12, color: c.ink },
  }),
);
