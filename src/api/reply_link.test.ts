/*
 * Runs replyTokenFrom over a table of links, each paired with the token it must yield or null.
 */
import { replyTokenFrom } from './reply_link';

describe('replyTokenFrom', () => {
  // Exactly 22 characters, so slice(1) leaves one too few and an added X makes one too many.
  const token = 'aB3dE5fG7hJ9kL1mN3pQ5r';

  it.each([
    [`https://orva.app/y/${token}`, token],
    [`https://orva.app/y/${token}/`, token],
    [`https://orva.app/y/${token}/daha/fazla?x=1#f`, token],
    [`orva://open/y/${token}`, token],
    [`/y/${token}`, token],
    [`y/${token}`, token],
    [`https://orva.app/y/${token}?a=/y/x`, token],
    [`https://orva.app/y/${token.slice(1)}`, null],
    [`https://orva.app/y/${token}X`, null],
    [`https://orva.app/y/${token.slice(1)}-`, null],
    [`https://orva.app/Y/${token}`, null],
    [`https://orva.app/x/y/${token}`, null],
    [`https://orva.app/y`, null],
    [`https://orva.app/?y=${token}`, null],
    [`https://y/${token}`, null],
    ['', null],
  ])('%s → %s', (url, expected) => {
    expect(replyTokenFrom(url)).toBe(expected);
  });
});
