// The owner's answer: the one given so far, and the catalogue's answers as one-tap buttons.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { Choice } from '../../api/account';
import type { AlertItem } from '../../api/activity';
import MaterialIcons from '../../controls/material_icons';
import { filledButton, font } from '../../theme';
import { makeStyles, useColors, useStyleProps } from '../../theme_scope';
import { answersHeading, filledAnswer, givenAnswer, repliedLine } from './message_rules';

/**
 * The reply comes in as a plain string beside the alert, so the caller settles the null case of
 * alert.reply first. The alert is used here only for the line about when the answer was passed on.
 */
export function GivenAnswer({ alert, reply }: { alert: AlertItem; reply: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.given} testID="reply-box">
      <MaterialIcons aria-hidden name="done-all" size={22} color={colors.success} />
      <View style={styles.grow}>
        <Text variant="bodyMedium">
          Yanıtınız: <Text style={styles.bold}>{reply}</Text>
        </Text>
        <Text variant="bodySmall" style={styles.givenWhen}>
          {repliedLine(alert)}
        </Text>
      </View>
    </View>
  );
}

/**
 * One button per answer, the one given so far marked with a tick; while one is being sent, all wait and
 * it shows a spinner.
 */
export function AnswerButtons({
  alert,
  replies,
  sending,
  onReply,
}: {
  alert: AlertItem;
  /**
   * Buttons appear in the order of this list. Each key serves as the React key and is matched
   * against sending, so keys have to be unique within it.
   */
  replies: readonly Choice[];
  /**
   * Key of the choice on its way, or null when none is. With 'coming' here, the button of that key
   * shows the spinner while every button is disabled, so a second answer cannot be tapped
   * meanwhile.
   */
  sending: string | null;
  /**
   * Gets the whole choice, since the page's rules need both halves: the filled look goes by key,
   * the tick by label.
   */
  onReply: (choice: Choice) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.answers}>
      <Text variant="titleMedium">{answersHeading(alert)}</Text>
      <Text variant="bodySmall" style={styles.hint}>
        Numaranız gösterilmez; yanıtınız mesajı gönderenin ekranında çıkar.
      </Text>
      {replies.map((choice) => (
        <AnswerButton
          key={choice.key}
          choice={choice}
          filled={filledAnswer(alert, choice.key)}
          given={givenAnswer(alert, choice.label)}
          sending={sending === choice.key}
          disabled={sending !== null}
          onPress={() => onReply(choice)}
        />
      ))}
    </View>
  );
}

/**
 * Draws one answer from flags worked out by AnswerButtons and keeps no state of its own. The label
 * stays in place under the spinner, so the button does not change size while sending.
 */
function AnswerButton({
  choice,
  filled,
  given,
  sending,
  disabled,
  onPress,
}: {
  choice: Choice;
  /**
   * Never true together with given: filledAnswer needs a null reply, givenAnswer a reply that is
   * set. Unanswered, the 'coming' button is filled; once the reply equals a button's label, that
   * one is outlined with a tick and none is filled.
   */
  filled: boolean;
  given: boolean;
  /**
   * Implies disabled, because the parent derives both from the same sending key.
   */
  sending: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const { outlinedButton } = useStyleProps();
  // The chosen look supplies the button, content and label styles together. Local styles follow it
  // in each array, and later entries win, so the green border and tint of a given answer override
  // the look.
  const look = filled ? filledButton : outlinedButton;
  // The spinner lies on top of the button, so its colour has to stand out against a filled or an
  // outlined background.
  const spinnerColor = filled ? colors.onPrimary : colors.primary;
  return (
    <View style={styles.answer}>
      <Button
        mode={filled ? 'contained' : 'outlined'}
        icon={given ? 'check' : undefined}
        textColor={given ? colors.success : undefined}
        style={[look.style, given && styles.givenButton]}
        contentStyle={[look.contentStyle, styles.answerContent]}
        // while sending, the label keeps its place but the spinner shows instead
        labelStyle={[look.labelStyle, sending && styles.invisible]}
        disabled={disabled}
        onPress={onPress}
        testID={`reply-${choice.key}`}
        accessibilityState={{ disabled, busy: sending }}
        // paper's button keeps its own state for screen readers: the mark is said in its name
        accessibilityLabel={given ? `${choice.label}, şu anki yanıtınız` : undefined}
      >
        {choice.label}
      </Button>
      {sending ? (
        <View style={styles.answerSpinner} pointerEvents="none">
          <ActivityIndicator size="small" color={spinnerColor} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The spinner's box fills the wrapper named answer, whose only spacing is an outer margin, so it
 * covers exactly the button and centres on it.
 */
const useStyles = makeStyles((c) =>
  StyleSheet.create({
    grow: { flex: 1 },
    bold: font(700),
    given: {
      flexDirection: 'row',
      gap: 12,
      marginTop: 12,
      padding: 14,
      borderRadius: 16,
      backgroundColor: c.successTint,
    },
    givenWhen: { marginTop: 4 },
    answers: { marginTop: 22 },
    hint: { marginTop: 4, marginBottom: 12 },
    answer: { marginBottom: 10, justifyContent: 'center' },
    answerContent: { minHeight: 52 },
    givenButton: { borderColor: c.success, backgroundColor: c.successTint },
    answerSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    invisible: { opacity: 0 },
  }),
);
