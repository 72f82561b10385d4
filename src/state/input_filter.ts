// What a limited input field keeps of an edit: the characters it allows, up to its length.

/** The characters a field allows (one character per test) and how many it holds; either may be open. */
export type InputLimit = { readonly allowed?: RegExp; readonly max?: number };

export const phoneLimit: InputLimit = { allowed: /[0-9+ ]/, max: 17 };
/** The sign-in phone filter without its length: numbers of the account screens. */
export const phoneCharacters: InputLimit = { allowed: /[0-9+ ]/ };
export const codeLimit: InputLimit = { allowed: /[0-9]/, max: 6 };
export const pinLimit: InputLimit = { allowed: /[0-9]/, max: 6 };

/**
 * How many characters a text holds for every limit, here and in the service: its Unicode code points. An
 * emoji outside the basic plane is one (not two UTF-16 units); a family emoji is its five code points.
 */
export function textLength(text: string): number {
  return Array.from(text).length;
}

/** Whether `next` is `previous` with characters inserted at one place and nothing removed. */
function isInsertion(previous: string[], next: string[]): boolean {
  if (next.length <= previous.length) return false;
  let head = 0;
  while (head < previous.length && previous[head] === next[head]) head += 1;
  const tail = previous.slice(head);
  return tail.every((ch, i) => next[next.length - tail.length + i] === ch);
}

/**
 * The field's new text after an edit turned `previous` into `typed`. Characters the field does not
 * allow are dropped and a paste is cut to the limit; but an insertion into a field that is already
 * full is refused, so a keystroke never pushes out the last character. Counted by code point, so an
 * emoji is never split.
 */
export function limitInput(previous: string, typed: string, limit: InputLimit): string {
  const { allowed, max } = limit;
  const chars = Array.from(typed);
  const kept = allowed ? chars.filter((ch) => allowed.test(ch)) : chars;
  if (max === undefined || kept.length <= max) return kept.join('');
  const before = Array.from(previous);
  if (before.length >= max && isInsertion(before, chars)) return previous;
  return kept.slice(0, max).join('');
}
