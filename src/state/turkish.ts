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
