// Browser preview: the stored token, /me and /home (or the welcome screen's code) and the fonts are asked
// for as the bundle's first work (index.ts imports this module first), so that they travel while the
// rest of the code is evaluated.
import { ApiClient } from './api/api_client';
import { fontLoader } from './platform/fonts';
import { secureStore } from './platform/secure_store';
import { Session } from './state/session';
import { SecureTokenStore } from './state/token_store';
import type { EarlyStart } from './start_early';
import { urbanistFonts } from './urbanist_fonts';

export type { EarlyStart } from './start_early';

const session = new Session(new ApiClient(), new SecureTokenStore(secureStore));
session.prefetch();
// A signed-out start shows the welcome screen, whose code is not in the bundle: it travels now too.
void session.hasStoredToken().then((stored) => {
  if (!stored) void import('./screens/sign_in/welcome_screen');
});

export const earlyStart: EarlyStart | null = { session, fonts: fontLoader.load(urbanistFonts) };
