// Who is on the other side of the stranger's pages: a browser known by a signed random id in a cookie.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { newToken22 } from '../secrets';

const COOKIE = 'orva_sid';
const COOKIE_VALUE = new RegExp(`(?:^|;\\s*)${COOKIE}=([0-9A-Za-z]{22}\\.[0-9a-f]{32})(?:;|$)`);

/** A browser as the service knows it: the keyed hash of its id, and whether the id came from our cookie. */
export type Sender = { hash: string; known: boolean };

/**
 * Each browser gets a random id in a cookie signed with the service's key; blocks and limits apply to the
 * id's keyed hash. A cookie the service did not sign counts as none: the browser gets a new one.
 */
export function senderOf(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): Sender {
  const value = COOKIE_VALUE.exec(req.headers.cookie ?? '')?.[1];
  const issued = value === undefined ? null : ctx.hash.unsign('sender-cookie', value);
  if (issued !== null) return { hash: ctx.hash.keyed('sender', issued), known: true };
  const id = newToken22();
  // Secure outside development mode, and whenever the page came over HTTPS.
  const secure = !ctx.dev || req.protocol === 'https' ? '; Secure' : '';
  reply.header(
    'set-cookie',
    `${COOKIE}=${ctx.hash.sign('sender-cookie', id)}; Path=/; Max-Age=31536000; HttpOnly; SameSite=Lax${secure}`,
  );
  return { hash: ctx.hash.keyed('sender', id), known: false };
}
