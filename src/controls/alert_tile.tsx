// A message as a row of a list: its badge tells whether it waits for an answer, got one, or was not
// delivered.
import { memo } from 'react';

import type { AlertItem } from '../api/activity';
import { palette } from '../theme';
import MaterialIcons from './material_icons';
import { alertSubtitle, alertTitle } from './row_lines';
import { TileRow, type Badge } from './tile_row';

export function alertBadge(alert: AlertItem): Badge {
  if (alert.waiting) return { icon: 'chat-bubble', fg: palette.surface, bg: palette.primary };
  if (alert.reply === null && alert.status === 'sent')
    return { icon: 'chat-bubble-outline', fg: palette.primary, bg: palette.primaryTint };
  if (alert.reply === null) return { icon: 'do-not-disturb-on', fg: palette.muted, bg: palette.border };
  return { icon: 'done-all', fg: palette.success, bg: palette.successTint };
}

export const AlertTile = memo(function AlertTile({
  alert,
  onPress,
}: {
  alert: AlertItem;
  onPress?: () => void;
}) {
  return (
    <TileRow
      testID={`alert-${alert.id}`}
      onPress={onPress}
      badge={alertBadge(alert)}
      title={alertTitle(alert)}
      titleLines={2}
      subtitle={alertSubtitle(alert)}
      trailing={
        alert.has_photo ? (
          <MaterialIcons
            aria-hidden
            name="photo-camera"
            size={18}
            color={palette.muted}
            accessibilityLabel="Fotoğraflı"
          />
        ) : null
      }
    />
  );
});
