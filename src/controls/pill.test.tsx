import { tones } from '../theme';
import { Pill } from './pill';

describe('sticker pill', () => {
  test.each([
    ['active', tones.success, 'check-circle'],
    ['paused', tones.warning, 'pause-circle'],
    ['cancelled', tones.danger, 'block'],
    ['Active', tones.primary, undefined],
    ['pending', tones.primary, undefined],
  ])('%s', (status, tone, icon) => {
    const pill = Pill.forSticker(status, 'Servisin etiketi');
    expect(pill.props).toEqual({
      text: 'Servisin etiketi',
      fg: tone.fg,
      bg: tone.bg,
      ...(icon ? { icon } : {}),
    });
  });
});
