/*
 * Draws the sticker pill for a table of statuses in both schemes and checks label, colours and
 * icon against the tone tables. The expected tone is looked up per scheme, so a colour fixed to
 * one scheme would fail in the other.
 */
import { render, screen } from '@testing-library/react-native';

import { darkTones, lightTones, type ToneName } from '../colors';
import { Harness } from './control_test_kit';
import MaterialIcons from './material_icons';
import { Pill } from './pill';

describe('sticker pill, in the tones of each scheme', () => {
  // Matching is case-sensitive: "Active" gets the same plain primary pill as an unknown status.
  test.each([
    ['active', 'success', 'check-circle'],
    ['paused', 'warning', 'pause-circle'],
    ['cancelled', 'danger', 'block'],
    ['Active', 'primary', null],
    ['pending', 'primary', null],
  ] as const)('%s', async (status, tone: ToneName, icon) => {
    for (const [scheme, tones] of [
      ['light', lightTones],
      ['dark', darkTones],
    ] as const) {
      const view = await render(
        <Harness scheme={scheme}>{Pill.forSticker(status, 'Servisin etiketi')}</Harness>,
      );
      const label = screen.getByText('Servisin etiketi');
      const capsule = label.parent!;
      expect(label).toHaveStyle({ color: tones[tone].fg });
      expect(capsule).toHaveStyle({ backgroundColor: tones[tone].bg });
      if (icon) {
        // The icon is drawn as text in an icon font, so its content is the character of the glyph
        // map's code point.
        const glyph = capsule.children[0];
        expect(glyph).toHaveTextContent(String.fromCodePoint(Number(MaterialIcons.glyphMap[icon])));
        expect(glyph).toHaveStyle({ color: tones[tone].fg });
      } else {
        expect(capsule.children).toEqual([label]);
      }
      // Both schemes share one test; a pill left mounted would give the next getByText two
      // matches.
      await view.unmount();
    }
  });
});
