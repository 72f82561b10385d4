/*
 * Checks how activationCheck reads loose JSON: the number 4821 becomes text, other mistyped or
 * absent fields become empty, and only true itself is claimable.
 */
import { activationCheck } from './activation_check';

test.each([
  [{ code: 'K7PQ', message: 'Etkinleştirilebilir.', claimable: true }, 'K7PQ', 'Etkinleştirilebilir.', true],
  [{ code: 4821, claimable: 'true' }, '4821', '', false],
  [{ code: null, message: 5, claimable: 1 }, '', '', false],
  [{}, '', '', false],
])('activationCheck %j', (answer, code, message, claimable) => {
  expect(activationCheck(answer)).toEqual({ code, message, claimable });
});
