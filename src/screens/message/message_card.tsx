// The message itself: urgency, time and delivery state, the chosen text, the sender's own words, and
// where it came from.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AlertItem } from '../../api/activity';
import { dateTime } from '../../controls/dates';
import { Pill } from '../../controls/pill';
import { texts } from '../../texts';
import { cardStyleFor, font } from '../../theme';
import { makeStyles, useTones } from '../../theme_scope';
import { delivered, whereLine } from './message_rules';

/**
 * Both pills can show at once: an urgent message that was not delivered has the danger pill, then
 * the time, then its status in neutral tones. A delivered message shows no status. An empty or
 * null note leaves out its whole box, quotation marks included.
 */
export function MessageCard({ alert }: { alert: AlertItem }) {
  // An empty string when vehicle, plate and sticker are all unknown; the check below then drops
  // the line together with its top margin.
  const where = whereLine(alert);
  const styles = useStyles();
  const tones = useTones();
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        {alert.urgent ? <Pill text={texts.urgent} fg={tones.danger.fg} bg={tones.danger.bg} /> : null}
        <Text variant="bodySmall" style={styles.grow}>
          {dateTime(alert.created_at)}
        </Text>
        {delivered(alert) ? null : (
          <Pill text={alert.status_label} fg={tones.neutral.fg} bg={tones.neutral.bg} />
        )}
      </View>
      <Text style={styles.message}>{alert.text}</Text>
      {alert.note ? (
        <View style={styles.senderNote}>
          <Text variant="bodyMedium" style={styles.semibold}>{`“${alert.note}”`}</Text>
        </View>
      ) : null}
      {where ? (
        <Text variant="bodySmall" style={styles.where}>
          {where}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The growing time text takes the free width of the top row and so pushes the status pill to the
 * right edge. The card's shared style is spread first, so the padding given here wins.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    grow: { flex: 1 },
    semibold: font(600),
    card: { ...cardStyleFor(c), padding: 16 },
    top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    message: { fontSize: 24, lineHeight: 30, color: c.ink, marginTop: 12, ...font(800) },
    senderNote: { backgroundColor: c.background, borderRadius: 12, padding: 12, marginTop: 12 },
    where: { marginTop: 12 },
  }),
);
