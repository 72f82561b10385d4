// Renders screens and pages as the app does: the app's own page stack and page registration, under the
// theme scopes (light unless a test asks for dark), the app scope and the overlay host.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { AppScope } from '../app_scope';
import { OverlayHost } from '../controls/overlay';
import { paperSettings } from '../controls/paper_icons';
import { openPage, type PageName, type PageParams } from '../navigation';
import { PageStack, type PageViews } from '../page_stack';
import type { PushService } from '../push/push_service';
import type { Session } from '../state/session';
import { TestTheme, type SchemeOption } from './test_theme';

/** A push service, or the few members of one a test gives. */
export type TestScope = { session: Session; push?: Partial<PushService> };

export type ShowOptions = {
  scheme?: SchemeOption;
  /** Paper's theme in place of the scheme's (inside the scheme's scope all the same). */
  theme?: MD3Theme;
};

/** Renders `root` as the root screen with `pages` above it, pages sliding in and out without animation. */
export async function showPages(
  scope: TestScope,
  root: ComponentType,
  pages: PageViews = {},
  options: ShowOptions = {},
): Promise<void> {
  const content = (
    <>
      <AppScope session={scope.session} push={scope.push as PushService | undefined}>
        <PageStack root={root} pages={pages} animated={false} />
      </AppScope>
      <OverlayHost />
    </>
  );
  await render(
    <TestTheme scheme={options.scheme}>
      {options.theme ? (
        <PaperProvider theme={options.theme} settings={paperSettings}>
          {content}
        </PaperProvider>
      ) : (
        content
      )}
    </TestTheme>,
  );
}

/**
 * Opens a page above what is shown, as a screen would, and hands back the promise of its result
 * (wrapped: an async function returning the bare promise would wait for the page to close).
 */
export async function openOnTop<K extends PageName>(
  name: K,
  params: PageParams<K>,
): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  await act(async () => {
    result = openPage(name, params);
  });
  return { result };
}
