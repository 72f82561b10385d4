/*
 * Checks codeAnswer's fallbacks: a missing or null wait gives 60, 45.7 is cut to 45, and 0 stays
 * 0.
 */
import { codeAnswer } from './code_answer';

test.each([
  [{}, 60, null],
  [{ resend_after: 45.7, local_code: '482913' }, 45, '482913'],
  [{ resend_after: null }, 60, null],
  [{ resend_after: 0 }, 0, null],
])('codeAnswer %j', (answer, resendAfter, localCode) => {
  expect(codeAnswer(answer)).toEqual({ resendAfter, localCode });
});
