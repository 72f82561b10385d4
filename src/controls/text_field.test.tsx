import { cleanup, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { darkColors, lightColors } from '../colors';
import type { ColorSchemeSource } from '../platform/color_scheme';
import { PaperScope, ThemeScope } from '../theme_scope';
import { Harness } from './control_test_kit';
import { paperSettings } from './paper_icons';
import { TextField } from './text_field';

afterEach(() => cleanup());

/** The colour of every copy of a text (paper draws a field's label twice, for its animation). */
const colourOf = (text: string) => [
  ...new Set(screen.getAllByText(text).map((node) => StyleSheet.flatten(node.props.style).color)),
];
const outlineColour = () =>
  StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style).borderColor;
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

const darkSystem: ColorSchemeSource = {
  current: () => 'dark',
  subscribe: () => () => undefined,
  paintWindow: () => undefined,
};
function DarkHarness({ children }: { children: ReactNode }) {
  return (
    <ThemeScope source={darkSystem}>
      <PaperScope settings={paperSettings}>{children}</PaperScope>
    </ThemeScope>
  );
}

describe.each([
  ['light', Harness, lightColors],
  ['dark', DarkHarness, darkColors],
])('TextField in %s', (_scheme, Wrap, c) => {
  test.each([
    ['in error, label, outline, error and supporting text are red', 'Plaka hatalı.', c.danger],
    ['otherwise they are muted (the outline the border colour)', null, c.muted],
  ])('%s', async (_name, error, colour) => {
    await render(
      <Wrap>
        <TextField
          testID="plate"
          label="Plaka"
          value=""
          error={error}
          supporting="İlk ve son karakterler görünür."
        />
      </Wrap>,
    );
    expect(colourOf('Plaka')).toEqual([colour]);
    expect(colourOf('İlk ve son karakterler görünür.')).toEqual([colour]);
    expect(outlineColour()).toBe(error ? c.danger : c.border);
    if (error) expect(colourOf(error)).toEqual([c.danger]);
    // the gap paper cuts in the outline behind the floated label is the field's own colour
    expect(backgroundOf('plate-label-background')).toBe(c.surface);
  });
});
