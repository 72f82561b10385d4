/*
 * Checks that the greeting leaves out a null, empty or blank name, and the unanswered banner's
 * wording for 1, 2 and 12.
 */
import { greeting, unansweredText } from './home_texts';

test.each([
  [null, 'Merhaba'],
  ['', 'Merhaba'],
  ['  ', 'Merhaba'],
  ['Ayşe', 'Merhaba Ayşe'],
])('greeting for %p', (name, text) => expect(greeting(name)).toBe(text));

test.each([
  [1, 'Yanıt bekleyen 1 mesajınız var.'],
  [2, 'Yanıt bekleyen 2 mesajınız var.'],
  [12, 'Yanıt bekleyen 12 mesajınız var.'],
])('unanswered banner for %d', (count, text) => expect(unansweredText(count)).toBe(text));
