// The dialog that confirms an activation with the service's own message.
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { DialogTitle } from '../../controls/dialog_title';
import MaterialIcons from '../../controls/material_icons';
import { present, useOverlay } from '../../controls/overlay';
import { OverlayDialog } from '../../controls/overlay_dialog';
import { texts } from '../../texts';
import { filledButton } from '../../theme';
import { useColors } from '../../theme_scope';

/**
 * Has to be rendered through present, since the close it takes from useOverlay is what ends the
 * promise showActivated waits on.
 */
function ActivatedDialog({ message }: { message: string }) {
  const { close } = useOverlay();
  const colors = useColors();
  return (
    <OverlayDialog>
      <View style={styles.icon}>
        <MaterialIcons aria-hidden name="check-circle" size={48} color={colors.accent} />
      </View>
      <DialogTitle centered>Sticker etkin</DialogTitle>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.center}>
          {message}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="contained"
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={filledButton.labelStyle}
          onPress={() => close()}
        >
          {texts.ok}
        </Button>
      </Dialog.Actions>
    </OverlayDialog>
  );
}

/** Shows the confirmation; resolves once it is closed. */
export async function showActivated(message: string): Promise<void> {
  // The activation hook awaits this before it returns to the root page, so the owner reads the
  // message while the activation screen is still underneath. Closing carries no value, hence the
  // void type.
  await present<void>(() => <ActivatedDialog message={message} />);
}

/**
 * Nothing here depends on the colour scheme, so one sheet made at load serves every render; the
 * icon's colour is passed inline from useColors instead.
 */
const styles = StyleSheet.create({
  icon: { alignItems: 'center', paddingTop: 8 },
  center: { textAlign: 'center' },
  button: { borderRadius: 14 },
  buttonContent: { minHeight: 48 },
});
