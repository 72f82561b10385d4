import { cleanup, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkColors, lightColors } from '../colors';
import { Harness } from './control_test_kit';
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

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('TextField in %s', (scheme, c) => {
  test.each([
    ['in error, label, outline, error and supporting text are red', 'Plaka hatalı.', c.danger],
    ['otherwise they are muted (the outline the border colour)', null, c.muted],
  ])('%s', async (_name, error, colour) => {
    await render(
      <Harness scheme={scheme}>
        <TextField
          testID="plate"
          label="Plaka"
          value=""
          error={error}
          supporting="İlk ve son karakterler görünür."
        />
      </Harness>,
    );
    expect(colourOf('Plaka')).toEqual([colour]);
    expect(colourOf('İlk ve son karakterler görünür.')).toEqual([colour]);
    expect(outlineColour()).toBe(error ? c.danger : c.border);
    if (error) expect(colourOf(error)).toEqual([c.danger]);
    // the gap paper cuts in the outline behind the floated label is the field's own colour
    expect(backgroundOf('plate-label-background')).toBe(c.surface);
  });
});
