// What the owner can do about the sender: block (or read that they are blocked) and report.
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { IconName } from '../../controls/paper_icons';
import { textButton } from '../../theme';
import { useColors } from '../../theme_scope';
import { Notice } from './notice';

/**
 * One left-aligned text button of the sender's actions; the caller's colour reaches the button as
 * its textColor, so block can look dangerous and report muted.
 */
function ActionButton({
  label,
  icon,
  color,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="text"
      icon={icon}
      textColor={color}
      labelStyle={textButton.labelStyle}
      style={styles.action}
      contentStyle={styles.target}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * Blocking and reporting are independent here. Once `blocked` is true a notice takes the place of
 * the block button, so blocking cannot be asked for twice, while the report button stays in both
 * cases.
 */
export function SenderActions({
  blocked,
  onBlock,
  onReport,
}: {
  blocked: boolean;
  onBlock: () => void;
  onReport: () => void;
}) {
  const colors = useColors();
  return (
    <>
      {blocked ? (
        <Notice text="Bu kişiyi engellediniz; size mesaj gönderemez." />
      ) : (
        <ActionButton
          label="Bu kişiyi engelle"
          icon="block"
          color={colors.danger}
          onPress={onBlock}
          testID="block"
        />
      )}
      <ActionButton label="Şikâyet et" icon="flag" color={colors.muted} onPress={onReport} testID="report" />
    </>
  );
}

/**
 * `flex-start` keeps a button as wide as its label instead of stretching across the column; the 48
 * is set on the content to keep a short label easy to hit.
 */
const styles = StyleSheet.create({
  action: { alignSelf: 'flex-start' },
  target: { minHeight: 48 },
});
