// A message as a row of a list: its badge tells whether it waits for an answer, got one, or was not
// delivered; its title is bold only while it waits, and an urgent one is marked "Acil".
import { memo } from 'react';

import type { AlertItem } from '../api/activity';
import type { Colors } from '../colors';
import { texts } from '../texts';
import { useColors, useTones } from '../theme_scope';
import MaterialIcons from './material_icons';
import { Pill } from './pill';
import { alertLine, alertNote, rowTime } from './row_lines';
import { TileRow, type Badge } from './tile_row';

export function alertBadge(alert: AlertItem, c: Colors): Badge {
  if (alert.waiting) return { icon: 'chat-bubble', fg: c.onPrimary, bg: c.primary };
  if (alert.reply === null && alert.status === 'sent')
    return { icon: 'chat-bubble-outline', fg: c.primary, bg: c.primaryTint };
  if (alert.reply === null) return { icon: 'do-not-disturb-on', fg: c.muted, bg: c.border };
  return { icon: 'done-all', fg: c.success, bg: c.successTint };
}

export const AlertTile = memo(function AlertTile({
  alert,
  onPress,
}: {
  alert: AlertItem;
  onPress?: () => void;
}) {
  const colors = useColors();
  const tones = useTones();
  return (
    <TileRow
      testID={`alert-${alert.id}`}
      onPress={onPress}
      badge={alertBadge(alert, colors)}
      title={alert.text}
      strong={alert.waiting}
      titleLines={2}
      time={rowTime(alert.created_at)}
      note={alertNote(alert)}
      line={alertLine(alert)}
      mark={alert.urgent ? <Pill text={texts.urgent} fg={tones.danger.fg} bg={tones.danger.bg} /> : undefined}
      trailing={
        alert.has_photo ? (
          <MaterialIcons name="photo-camera" size={18} color={colors.muted} accessibilityLabel="Fotoğraflı" />
        ) : null
      }
    />
  );
});
