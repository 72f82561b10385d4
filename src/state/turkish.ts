// Text rules of Turkish that the engine's locale support may not know.

/** Lower case as Turkish writes it (I → ı, İ → i), whatever the engine's locale support. */
export function turkishLower(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}
