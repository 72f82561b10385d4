// Text rules of Turkish that the engine's locale support may not know.

/** Lower case as Turkish writes it (I → ı, İ → i), whatever the engine's locale support. */
export function turkishLower(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

/** The first letter in upper case as Turkish writes it (i → İ, ı → I), for a text that starts a sentence. */
export function turkishUpperFirst(text: string): string {
  const first = text.charAt(0);
  const upper = first === 'i' ? 'İ' : first === 'ı' ? 'I' : first.toUpperCase();
  return upper + text.slice(1);
}

const BACK_VOWELS = 'aıouâû';
const FRONT_VOWELS = 'eiöüéêîô';
// names ending in a soft "l" that take front endings whatever their last vowel (Kemal’e)
const SOFT_ENDINGS = ['kemal', 'celal', 'cemal', 'hilal', 'bilal', 'nihal', 'meral', 'iclal', 'ikbal'];

/**
 * A name with the dative ending, after an apostrophe as Turkish writes it for names: "Ayşe’ye",
 * "Ali Yılmaz’a", "Mehmet’e". None when the name does not end in a word whose ending can be told
 * (an initial, a full stop, no vowel): the caller then words its sentence without the ending.
 */
export function nameDative(name: string): string | null {
  const trimmed = name.trim();
  const last = turkishLower(trimmed.split(/\s+/).at(-1) ?? '');
  if (!/\p{L}$/u.test(last)) return null;
  const vowels = Array.from(last).filter((ch) => BACK_VOWELS.includes(ch) || FRONT_VOWELS.includes(ch));
  const lastVowel = vowels.at(-1);
  if (!lastVowel) return null;
  const front =
    FRONT_VOWELS.includes(lastVowel) || SOFT_ENDINGS.some((soft) => last.replace(/â/g, 'a').endsWith(soft));
  const endsInVowel = Array.from(last).at(-1) === lastVowel;
  return `${trimmed}’${endsInVowel ? 'y' : ''}${front ? 'e' : 'a'}`;
}
