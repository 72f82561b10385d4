// The compact pill for one upcoming reminder line, coloured by the service's urgency state.
import type { ReminderItem } from '../api/stickers';
import type { Tone, Tones } from '../colors';
import { useTones } from '../theme_scope';
import { Pill } from './pill';

/**
 * Only "neutral" gets the calendar icon. A state not listed here shares its grey tone but keeps
 * the bell, so a new service state still draws as a reminder.
 */
function look(state: string, tones: Tones): { tone: Tone; icon: 'notifications-active' | 'event' } {
  switch (state) {
    case 'red':
      return { tone: tones.danger, icon: 'notifications-active' };
    case 'amber':
      return { tone: tones.warning, icon: 'notifications-active' };
    case 'neutral':
      return { tone: tones.neutral, icon: 'event' };
    default:
      return { tone: tones.neutral, icon: 'notifications-active' };
  }
}

/**
 * The tones are read from the theme scope while rendering, so the pair handed to the pill belongs
 * to the scheme in force.
 */
export function ReminderPill({ item }: { item: ReminderItem }) {
  const { tone, icon } = look(item.state, useTones());
  return <Pill text={item.text} fg={tone.fg} bg={tone.bg} icon={icon} />;
}
