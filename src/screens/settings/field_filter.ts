// What the account screens' text inputs keep of a change. The characters are filtered first, so a
// pasted "0555-111 22 33" loses its dash before the length is judged; a change that would overflow a
// field that is already full is refused and the old text stays, while a paste into a shorter field is cut.

export type FieldRule = { readonly allowed?: RegExp; readonly max?: number };

export const phoneRule: FieldRule = { allowed: /[0-9+ ]/ };
export const codeRule: FieldRule = { allowed: /[0-9]/, max: 6 };

export function fieldText(previous: string, typed: string, rule: FieldRule): string {
  const { allowed, max } = rule;
  // by code point, so an emoji is never split in half
  let chars = Array.from(typed);
  if (allowed) chars = chars.filter((c) => allowed.test(c));
  if (max === undefined || chars.length <= max) return chars.join('');
  return Array.from(previous).length >= max ? previous : chars.slice(0, max).join('');
}
