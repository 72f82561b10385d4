// The compact pill for one upcoming reminder line, coloured by the service's urgency state.
import type { ReminderItem } from '../api/stickers';
import type { ToneName } from '../colors';
import { Pill } from './pill';

function look(state: string): { tone: ToneName; icon: 'notifications-active' | 'event' } {
  switch (state) {
    case 'red':
      return { tone: 'danger', icon: 'notifications-active' };
    case 'amber':
      return { tone: 'warning', icon: 'notifications-active' };
    case 'neutral':
      return { tone: 'neutral', icon: 'event' };
    default:
      return { tone: 'neutral', icon: 'notifications-active' };
  }
}

export function ReminderPill({ item }: { item: ReminderItem }) {
  const { tone, icon } = look(item.state);
  return <Pill text={item.text} tone={tone} icon={icon} />;
}
