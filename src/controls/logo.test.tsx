/*
 * Draws the logo under the light and the dark scheme and checks that the image labelled "orva" has
 * that scheme's own asset as its source.
 */
import { render, screen } from '@testing-library/react-native';

import { Harness } from './control_test_kit';
import { OrvaLogo } from './logo';

test.each([
  ['light', require('../../assets/orva-logo.png')],
  ['dark', require('../../assets/orva-logo-dark.png')],
] as const)('the word mark in the %s scheme is its own picture', async (scheme, mark) => {
  await render(
    <Harness scheme={scheme}>
      <OrvaLogo height={28} />
    </Harness>,
  );
  expect(screen.getByRole('image', { name: 'orva' }).props.source).toBe(mark);
});
