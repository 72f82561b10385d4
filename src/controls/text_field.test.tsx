import { cleanup, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../theme';
import { Harness } from './control_test_kit';
import { TextField } from './text_field';

afterEach(() => cleanup());

/** The colour of every copy of a text (paper draws a field's label twice, for its animation). */
const colourOf = (text: string) => [
  ...new Set(screen.getAllByText(text).map((node) => StyleSheet.flatten(node.props.style).color)),
];
const outlineColour = () =>
  StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style).borderColor;

describe('TextField', () => {
  test.each([
    ['in error, label, outline, error and supporting text are red', 'Plaka hatalı.', palette.danger],
    ['otherwise they are muted (the outline the border colour)', null, palette.muted],
  ])('%s', async (_name, error, colour) => {
    await render(
      <Harness>
        <TextField label="Plaka" value="" error={error} supporting="İlk ve son karakterler görünür." />
      </Harness>,
    );
    expect(colourOf('Plaka')).toEqual([colour]);
    expect(colourOf('İlk ve son karakterler görünür.')).toEqual([colour]);
    expect(outlineColour()).toBe(error ? palette.danger : palette.border);
    if (error) expect(colourOf(error)).toEqual([palette.danger]);
  });
});
