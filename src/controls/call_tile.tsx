// A call as a row of a list: answered or missed, with its vehicle, time and talk time.
import { memo } from 'react';

import type { CallItem } from '../api/activity';
import { tones } from '../theme';
import { callSubtitle } from './row_lines';
import { TileRow } from './tile_row';

export const CallTile = memo(function CallTile({ call, onPress }: { call: CallItem; onPress?: () => void }) {
  const answered = call.status === 'answered';
  const tone = answered ? tones.success : tones.warning;
  return (
    <TileRow
      testID={`call-${call.id}`}
      onPress={onPress}
      badge={{ icon: answered ? 'call-received' : 'call-missed', fg: tone.fg, bg: tone.bg }}
      title={`Arama · ${call.status_label}`}
      titleLines={1}
      subtitle={callSubtitle(call)}
    />
  );
});
