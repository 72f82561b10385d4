// Turkish mobile numbers only: they are kept as +905xxxxxxxxx and shown as 0555 000 00 00.

/** Accepts 05550000000, 0555 000 00 00, +90 555 000 00 00, 905550000000, 5550000000 (also with dashes, dots or brackets). */
export function normalisePhone(input: string): string | null {
  if (input.length > 40) return null;
  const trimmed = input.trim();
  if (!/^\+?[0-9 ().-]+$/.test(trimmed)) return null;
  let digits = trimmed.replace(/[^0-9]/g, '');
  // A leading plus demands country code 90, so +49 numbers fail here. Without it, the prefix is
  // cut only at the exact length: 905550000000 has 12 digits and 05550000000 has 11, and both
  // become 5550000000.
  if (trimmed.startsWith('+')) {
    if (!digits.startsWith('90')) return null;
    digits = digits.slice(2);
  } else if (digits.length === 12 && digits.startsWith('90')) {
    digits = digits.slice(2);
  } else if (digits.length === 11 && digits.startsWith('0')) {
    digits = digits.slice(1);
  }
  // The final gate for each branch: ten digits starting with 5. A landline such as 0212 000 00 00
  // fails here.
  if (!/^5[0-9]{9}$/.test(digits)) return null;
  return `+90${digits}`;
}

/** +905550000000 → 0555 000 00 00 */
export function displayPhone(e164: string): string {
  // Expects the output of normalisePhone; other input is sliced without any check.
  const d = e164.replace(/^\+90/, '');
  return `0${d.slice(0, 3)} ${d.slice(3, 6)} ${d.slice(6, 8)} ${d.slice(8, 10)}`;
}

/** +905550001234 → 0555 *** ** 34 */
export function maskPhone(e164: string): string {
  const d = e164.replace(/^\+90/, '');
  return `0${d.slice(0, 3)} *** ** ${d.slice(8, 10)}`;
}

export const PHONE_INVALID = 'Geçerli bir cep telefonu numarası yazın (ör. 0555 123 45 67).';
