// Shared by the controls' tests: the app's theme scopes and the overlay host around what a test
// renders, in the light scheme unless the test asks for dark.
import type { ReactNode } from 'react';

import { TestTheme, type SchemeOption } from '../test_kit/test_theme';
import { OverlayHost } from './overlay';

export function Harness({ scheme, children }: { scheme?: SchemeOption; children?: ReactNode }) {
  return (
    <TestTheme scheme={scheme}>
      {children}
      <OverlayHost />
    </TestTheme>
  );
}
