// What a limited input field keeps of an edit: the characters it allows, up to its length.

/** The characters a field allows (one character per test) and how many it holds. */
export type InputLimit = { allowed: RegExp; max: number };

export const phoneLimit: InputLimit = { allowed: /[0-9+ ]/, max: 17 };
export const codeLimit: InputLimit = { allowed: /[0-9]/, max: 6 };
export const pinLimit: InputLimit = { allowed: /[0-9]/, max: 6 };

/** Whether `next` is `previous` with characters inserted at one place and nothing removed. */
function isInsertion(previous: string, next: string): boolean {
  if (next.length <= previous.length) return false;
  let head = 0;
  while (head < previous.length && previous[head] === next[head]) head += 1;
  return next.endsWith(previous.slice(head));
}

/**
 * The field's new text after an edit turned `previous` into `typed`. Characters the field does not
 * allow are dropped and a paste is cut to the limit; but an insertion into a field that is already
 * full is refused, so a keystroke never pushes out the last character.
 */
export function limitInput(previous: string, typed: string, limit: InputLimit): string {
  const kept = [...typed].filter((ch) => limit.allowed.test(ch)).join('');
  if (kept.length > limit.max && previous.length >= limit.max && isInsertion(previous, typed)) {
    return previous;
  }
  return kept.slice(0, limit.max);
}
