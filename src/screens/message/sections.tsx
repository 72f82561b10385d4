// The parts of a message page in their order: the message, its photo, the answer, the notices, and
// what can be done about the sender.
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { Choice } from '../../api/account';
import type { AlertItem } from '../../api/activity';
import type { PhotoSource } from '../../state/photo_source';
import { makeStyles } from '../../theme_scope';
import { AnswerButtons, GivenAnswer } from './answers';
import { MessageCard } from './message_card';
import { MessagePhoto } from './message_photo';
import { messageNotices } from './message_rules';
import { Notice } from './notice';
import { SenderActions } from './sender_actions';

/**
 * Draws one alert and keeps no state of its own; a tap goes back up through the three callbacks.
 * The given answer and the answer buttons are decided apart, by `reply` and `can_reply`, so an
 * alert with both shows its answer above the buttons. Notices use their text as the React key, so
 * messageNotices must not return the same text twice for one alert.
 */
export function Sections({
  alert,
  replies,
  sending,
  photo,
  onReply,
  onReport,
  onBlock,
}: {
  alert: AlertItem;
  replies: readonly Choice[];
  /**
   * The key of the choice whose answer is on its way, or null when none is being sent.
   */
  sending: string | null;
  /**
   * Null leaves the photo's place out altogether.
   */
  photo: PhotoSource | null;
  onReply: (choice: Choice) => void;
  onReport: () => void;
  onBlock: () => void;
}) {
  const styles = useStyles();
  return (
    <View>
      <MessageCard alert={alert} />
      {photo ? <MessagePhoto source={photo} /> : null}
      {alert.reply !== null ? <GivenAnswer alert={alert} reply={alert.reply} /> : null}
      {alert.can_reply ? (
        <AnswerButtons alert={alert} replies={replies} sending={sending} onReply={onReply} />
      ) : null}
      {messageNotices(alert).map((text) => (
        <Notice key={text} text={text} />
      ))}
      <Divider style={styles.divider} />
      <SenderActions blocked={alert.blocked} onBlock={onBlock} onReport={onReport} />
    </View>
  );
}

const useStyles = makeStyles((c) =>
  StyleSheet.create({
    divider: { marginTop: 20, marginBottom: 8, backgroundColor: c.border },
  }),
);
