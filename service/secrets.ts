// Random tokens, printed codes and the hashes (plain for session tokens, keyed for short secrets).
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  timingSafeEqual,
} from 'node:crypto';

const ALNUM = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
// Printed codes avoid look-alikes (0/O, 1/I/L).
const PRINTABLE = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

function pick(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

/** Session tokens: 32 random bytes, base64url. Only their SHA-256 is stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** 22 letters and digits (about 131 bits): sticker tokens and reply tokens. */
export function newToken22(): string {
  return pick(ALNUM, 22);
}

export function newDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(randomInt(10));
  return out;
}

/** The code printed under a sticker's QR, e.g. "K7D-93Q". */
export function newStickerCode(): string {
  return `${pick(PRINTABLE, 3)}-${pick(PRINTABLE, 3)}`;
}

/** Keyed hashes for short secrets (PINs, SMS codes) and personal identifiers (caller numbers). */
export type Hasher = {
  keyed(purpose: string, value: string): string;
  matches(hash: string, purpose: string, value: string): boolean;
  /** The value with a tag of the key appended ("value.tag"), for ids the service hands out and gets back. */
  sign(purpose: string, value: string): string;
  /** The value of a text made by `sign`, or null when the tag is missing or not the key's. */
  unsign(purpose: string, signed: string): string | null;
};

const TAG_HEX = 32;

export function makeHasher(secret: string): Hasher {
  const keyed = (purpose: string, value: string) =>
    createHmac('sha256', secret).update(`${purpose}\u0000${value}`, 'utf8').digest('hex');
  const same = (a: Buffer, b: Buffer) => a.length === b.length && timingSafeEqual(a, b);
  const tag = (purpose: string, value: string) => keyed(`signed:${purpose}`, value).slice(0, TAG_HEX);
  return {
    keyed,
    matches: (hash, purpose, value) =>
      same(Buffer.from(hash, 'hex'), Buffer.from(keyed(purpose, value), 'hex')),
    sign: (purpose, value) => `${value}.${tag(purpose, value)}`,
    unsign: (purpose, signed) => {
      const dot = signed.lastIndexOf('.');
      if (dot < 0) return null;
      const value = signed.slice(0, dot);
      const given = signed.slice(dot + 1);
      if (!/^[0-9a-f]+$/.test(given)) return null;
      return same(Buffer.from(given, 'hex'), Buffer.from(tag(purpose, value), 'hex')) ? value : null;
    },
  };
}

export const TOKEN22 = /^[0-9A-Za-z]{22}$/;
export const PIN6 = /^[0-9]{6}$/;

/** Seals short texts kept only until they are sent (an SMS with a code or a link) with a key from outside the database. */
export type Sealer = {
  seal(text: string): string;
  /** The text of a sealed value; a value that was never sealed comes back as it is. */
  open(value: string): string;
};

const SEALED = 'sealed:v1:';

export function makeSealer(secret: string): Sealer {
  const key = createHmac('sha256', secret).update('orva sealed texts').digest();
  return {
    seal(text) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return SEALED + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
    },
    open(value) {
      if (!value.startsWith(SEALED)) return value;
      const raw = Buffer.from(value.slice(SEALED.length), 'base64');
      const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
    },
  };
}
