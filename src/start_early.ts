// What the app asks for before the rest of its code is evaluated. On the phone nothing: the bundle
// also runs without any view (a background message), and bytecode is evaluated quickly anyway.
import type { Session } from './state/session';

export type EarlyStart = { session: Session; fonts: Promise<void> };

export const earlyStart: EarlyStart | null = null;
