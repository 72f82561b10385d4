// The parts of a message page: the message, its photo, the answer buttons and the notes below.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import type { Choice } from '../../api/account';
import type { AlertItem } from '../../api/activity';
import { AuthImage } from '../../controls/auth_image';
import { ago, dateTime } from '../../controls/dates';
import { Pill } from '../../controls/pill';
import { openPage } from '../../navigation';
import type { PhotoSource } from '../../state/photo_source';
import { turkishLower } from '../../state/turkish';
import { cardStyle, filledButton, font, outlinedButton, palette, textButton, tones } from '../../theme';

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
  sending: string | null;
  photo: PhotoSource | null;
  onReply: (choice: Choice) => void;
  onReport: () => void;
  onBlock: () => void;
}) {
  const delivered = alert.status === 'sent';
  const where = [
    alert.vehicle?.label,
    alert.vehicle?.plate,
    alert.sticker ? `Sticker ${alert.sticker.code}` : null,
  ]
    .filter((part) => part)
    .join(' · ');

  return (
    <View>
      <View style={[cardStyle, styles.header]}>
        <View style={styles.headerRow}>
          {alert.urgent ? <Pill text="Acil" fg={tones.danger.fg} bg={tones.danger.bg} /> : null}
          <Text variant="bodySmall" style={styles.grow}>
            {dateTime(alert.created_at)}
          </Text>
          {delivered ? null : <Pill text={alert.status_label} fg={tones.neutral.fg} bg={tones.neutral.bg} />}
        </View>
        <Text style={styles.message}>{alert.text}</Text>
        {alert.note ? (
          <View style={styles.noteBox}>
            <Text variant="bodyMedium" style={styles.semibold}>{`“${alert.note}”`}</Text>
          </View>
        ) : null}
        {where ? (
          <Text variant="bodySmall" style={styles.where}>
            {where}
          </Text>
        ) : null}
      </View>

      {photo ? <Photo source={photo} /> : null}

      {alert.reply !== null ? (
        <View style={styles.replyBox} testID="reply-box">
          <MaterialIcons aria-hidden name="done-all" size={22} color={palette.success} />
          <View style={styles.grow}>
            <Text variant="bodyMedium">
              Yanıtınız: <Text style={styles.bold}>{alert.reply}</Text>
            </Text>
            <Text variant="bodySmall" style={styles.replyWhen}>
              {alert.replied_at
                ? `${ago(alert.replied_at)} iletildi. Mesajı gönderen kişi sayfasında görüyor.`
                : 'İletildi.'}
            </Text>
          </View>
        </View>
      ) : null}

      {alert.can_reply ? (
        <View style={styles.answers}>
          <Text variant="titleMedium">
            {alert.reply === null ? 'Tek dokunuşla yanıtlayın' : 'Yanıtınızı değiştirin'}
          </Text>
          <Text variant="bodySmall" style={styles.answersHint}>
            Numaranız gösterilmez; yanıtınız mesajı gönderenin ekranında çıkar.
          </Text>
          {replies.map((choice) => (
            <AnswerButton
              key={choice.key}
              choice={choice}
              filled={choice.key === 'coming' && alert.reply === null}
              sending={sending === choice.key}
              disabled={sending !== null}
              onPress={() => onReply(choice)}
            />
          ))}
        </View>
      ) : delivered && alert.reply === null ? (
        <Note text="Bu mesajın yanıt süresi doldu (24 saat)." />
      ) : null}

      {delivered ? null : (
        <Note
          text={`Bu mesaj size iletilmedi (${turkishLower(alert.status_label)}). Gönderen kişi “iletilemedi” gördü.`}
        />
      )}

      <Divider style={styles.divider} />

      {alert.blocked ? (
        <Note text="Bu kişiyi engellediniz; size mesaj gönderemez." />
      ) : (
        <Button
          mode="text"
          icon="block"
          textColor={palette.danger}
          labelStyle={textButton.labelStyle}
          style={styles.action}
          onPress={onBlock}
          testID="block"
        >
          Bu kişiyi engelle
        </Button>
      )}
      <Button
        mode="text"
        icon="flag"
        textColor={palette.muted}
        labelStyle={textButton.labelStyle}
        style={styles.action}
        onPress={onReport}
        testID="report"
      >
        Şikâyet et
      </Button>
    </View>
  );
}

function AnswerButton({
  choice,
  filled,
  sending,
  disabled,
  onPress,
}: {
  choice: Choice;
  filled: boolean;
  sending: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const look = filled ? filledButton : outlinedButton;
  const spinnerColor = filled ? palette.surface : palette.primary;
  return (
    <View style={styles.answer}>
      <Button
        mode={filled ? 'contained' : 'outlined'}
        style={look.style}
        contentStyle={[look.contentStyle, styles.answerContent]}
        // while sending, the label keeps its place but the spinner shows instead
        labelStyle={[look.labelStyle, sending && styles.invisible]}
        disabled={disabled}
        onPress={onPress}
        testID={`reply-${choice.key}`}
        accessibilityState={{ disabled, busy: sending }}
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

function Note({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <MaterialIcons aria-hidden name="info-outline" size={20} color={palette.muted} />
      <Text variant="bodyMedium" style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

function Photo({ source }: { source: PhotoSource }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === source.uri) {
    return (
      <View style={[cardStyle, styles.photoFailed]}>
        <Text variant="bodySmall">Fotoğraf yüklenemedi (7 gün sonra silinir).</Text>
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => void openPage('Photo', source)}
      accessibilityRole="imagebutton"
      accessibilityLabel="Fotoğrafı büyüt"
      testID="photo"
      style={styles.photoFrame}
    >
      <AuthImage
        uri={source.uri}
        headers={source.headers}
        style={styles.photo}
        resizeMode="cover"
        testID="photo-image"
        onError={() => setFailedUri(source.uri)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: font(700),
  semibold: font(600),
  header: { padding: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { fontSize: 24, lineHeight: 30, color: palette.ink, marginTop: 12, ...font(800) },
  noteBox: { backgroundColor: palette.background, borderRadius: 12, padding: 12, marginTop: 12 },
  where: { marginTop: 12 },
  photoFrame: { marginTop: 12, borderRadius: 18, overflow: 'hidden' },
  photo: { width: '100%', height: 240 },
  photoFailed: {
    marginTop: 12,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  replyBox: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.successTint,
  },
  replyWhen: { marginTop: 4 },
  answers: { marginTop: 22 },
  answersHint: { marginTop: 4, marginBottom: 12 },
  answer: { marginBottom: 10, justifyContent: 'center' },
  answerContent: { minHeight: 52 },
  answerSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  invisible: { opacity: 0 },
  note: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    marginTop: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
  },
  divider: { marginTop: 20, marginBottom: 8, backgroundColor: palette.border },
  action: { alignSelf: 'flex-start' },
});
