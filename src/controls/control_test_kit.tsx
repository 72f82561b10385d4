// Shared by the controls' tests: the theme and the overlay host around what a test renders.
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { orvaTheme } from '../theme';
import { OverlayHost } from './overlay';
import { paperSettings } from './paper_icons';

export function Harness({ children }: { children?: ReactNode }) {
  return (
    <PaperProvider theme={orvaTheme()} settings={paperSettings}>
      {children}
      <OverlayHost />
    </PaperProvider>
  );
}
