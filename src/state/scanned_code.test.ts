/*
 * Runs `ScannedCode.parse` over a table of texts and compares token and PIN with the expected
 * pair, or with null where the text carries no code. Scheme and host may vary freely, while the
 * first path segment, the token's length and characters and, after `e`, the six digits decide the
 * result.
 */
import { ScannedCode } from './scanned_code';

/**
 * Has exactly the 22 characters the token pattern asks for, so cutting one off or adding one gives
 * the 21 and 23 character cases. It ends in `v`, which is what `%76` decodes to in the
 * percent-encoded case.
 */
const token = 'aB3dE5gH7jK9mN1pQ3sT5v';

describe('ScannedCode.parse', () => {
  const cases: [what: string, text: string, expected: [string, string | null] | null][] = [
    ['q shape with host', `https://orva.app/q/${token}`, [token, null]],
    ['e shape with host', `https://orva.app/e/${token}/123456`, [token, '123456']],
    ['other scheme and host', `orva://x.y:8080/e/${token}/000111`, [token, '000111']],
    ['no scheme or host', `/q/${token}`, [token, null]],
    ['relative reference', `q/${token}`, [token, null]],
    ['blanks and line breaks around', `  \n https://orva.app/q/${token} \r\n`, [token, null]],
    ['query string and fragment', `https://orva.app/e/${token}/123456?src=paper#x`, [token, '123456']],
    ['extra segments', `https://orva.app/q/${token}/more`, [token, null]],
    ['trailing slash on q', `https://orva.app/q/${token}/`, [token, null]],
    ['percent-encoded token', `https://orva.app/q/${token.slice(0, 21)}%76`, [token, null]],
    ['trailing slash instead of a PIN', `https://orva.app/e/${token}/`, null],
    ['e without PIN', `https://orva.app/e/${token}`, null],
    ['21-character token', `https://orva.app/q/${token.slice(1)}`, null],
    ['23-character token', `https://orva.app/q/${token}x`, null],
    ['dash in token', `https://orva.app/q/${token.slice(1, 11)}-${token.slice(12)}`, null],
    ['underscore in token', `https://orva.app/q/${token.slice(0, 10)}_${token.slice(11)}`, null],
    ['5-digit PIN', `https://orva.app/e/${token}/12345`, null],
    ['7-digit PIN', `https://orva.app/e/${token}/1234567`, null],
    ['letter in PIN', `https://orva.app/e/${token}/12a456`, null],
    ['upper-case Q', `https://orva.app/Q/${token}`, null],
    ['upper-case E', `https://orva.app/E/${token}/123456`, null],
    ['token as host', `https://${token}/123456`, null],
    ['foreign address', 'https://example.com/products/42', null],
    ['plain text', 'merhaba', null],
    ['empty', '', null],
    ['broken percent escape', `https://orva.app/q/${token}%zz`, null],
    ['bad port', `https://orva.app:80a/q/${token}`, null],
  ];
  test.each(cases)('%s', (_what, text, expected) => {
    const code = ScannedCode.parse(text);
    // `&&` lets a null code through as null, so one comparison serves both outcomes.
    expect(code && [code.token, code.pin]).toEqual(expected);
  });
});
