// A call as a row of a list: answered or missed, with its time, vehicle and talk time.
import { memo } from 'react';

import type { CallItem } from '../api/activity';
import { useTones } from '../theme_scope';
import { callLine, callTitle, rowTime } from './row_lines';
import { TileRow } from './tile_row';

export const CallTile = memo(function CallTile({ call, onPress }: { call: CallItem; onPress?: () => void }) {
  const answered = call.status === 'answered';
  const tones = useTones();
  const tone = answered ? tones.success : tones.warning;
  return (
    <TileRow
      testID={`call-${call.id}`}
      onPress={onPress}
      badge={{ icon: answered ? 'call-received' : 'call-missed', fg: tone.fg, bg: tone.bg }}
      title={callTitle(call)}
      strong={false}
      titleLines={1}
      time={rowTime(call.created_at)}
      line={callLine(call)}
    />
  );
});
