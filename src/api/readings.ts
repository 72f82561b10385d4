// The readings every record is built from. A value of the wrong type makes the whole record
// unreadable (ReadError): the service is trusted to send the types it documents, so a mismatch is a
// fault to surface, not something to paper over.

import { parseISO } from 'date-fns/parseISO';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one error the readings throw: an answer the records cannot be read from. */
export class ReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReadError';
  }
}

function unreadable(key: string, value: unknown): ReadError {
  const kind = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new ReadError(`unreadable "${key}" (${kind})`);
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * Any value as text: strings unchanged, numbers in decimal, true/false, objects and arrays as their
 * JSON text; a missing value (absent or null) becomes the word "null".
 */
export function textOrNullWord(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === undefined || value === null) return 'null';
  try {
    return JSON.stringify(value);
  } catch {
    // Nesting deep enough to exhaust the stack is no text the service would send.
    throw new ReadError('unreadable text (nested too deep)');
  }
}

/** A JSON number that is finite: JSON.parse reads "1e400" as Infinity. */
function finite(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw unreadable(key, value);
  return value;
}

export function asObject(json: unknown, what: string): JsonObject {
  if (!isObject(json)) throw unreadable(what, json);
  return json;
}

/** Required whole number: a JSON number, fraction dropped toward zero. */
export function reqInt(o: JsonObject, key: string): number {
  return Math.trunc(finite(key, o[key]));
}

/** Whole number with a default for absent or null. */
export function intOr(o: JsonObject, key: string, fallback: number): number {
  return optInt(o, key) ?? fallback;
}

/** Optional whole number: absent or null gives none. */
export function optInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (absent(v)) return null;
  return Math.trunc(finite(key, v));
}

/** Optional decimal (coordinates). */
export function optDecimal(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (absent(v)) return null;
  return finite(key, v);
}

/** Any value as text; absent or null gives the default (empty unless given). */
export function textOrDefault(o: JsonObject, key: string, fallback = ''): string {
  const v = o[key];
  return absent(v) ? fallback : textOrNullWord(v);
}

/** A JSON string; absent or null gives null, any other type is unreadable. */
export function stringOrNull(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw unreadable(key, v);
  return v;
}

/** Flag: only JSON true counts. */
export function flag(o: JsonObject, key: string): boolean {
  return o[key] === true;
}

/** Flag, default on: only JSON false turns it off. */
export function flagOn(o: JsonObject, key: string): boolean {
  return o[key] !== false;
}

function validDate(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Date: ISO 8601 date-time or date alone; no offset means local time, a date alone local midnight. */
export function date(o: JsonObject, key: string): Date | null {
  const v = o[key];
  return typeof v === 'string' ? validDate(parseISO(v)) : null;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Day: the calendar day in the first ten characters (local midnight); the rest is ignored. */
export function day(o: JsonObject, key: string): Date | null {
  const v = o[key];
  if (typeof v !== 'string' || v.length < 10) return null;
  const head = v.slice(0, 10);
  return DAY.test(head) ? validDate(parseISO(head)) : null;
}

/** A record under a key, read only when the key holds an object. */
export function maybe<T>(o: JsonObject, key: string, read: (json: unknown) => T): T | null {
  const v = o[key];
  return isObject(v) ? read(v) : null;
}

/** A required record under a key. */
export function required<T>(o: JsonObject, key: string, read: (json: unknown) => T): T {
  const v = o[key];
  if (!isObject(v)) throw unreadable(key, v);
  return read(v);
}

/** The elements of an array, each of which must be an object. */
function objects<T>(key: string, list: unknown[], read: (json: unknown) => T): T[] {
  return list.map((item) => {
    if (!isObject(item)) throw unreadable(key, item);
    return read(item);
  });
}

/** A required array of objects. */
export function list<T>(o: JsonObject, key: string, read: (json: unknown) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw unreadable(key, v);
  return objects(key, v, read);
}

/** An array of objects when the key holds an array, else the fallback. */
export function listOr<T>(o: JsonObject, key: string, read: (json: unknown) => T, fallback: () => T[]): T[] {
  const v = o[key];
  return Array.isArray(v) ? objects(key, v, read) : fallback();
}

/** A required array of numbers, fractions dropped. */
export function wholeNumbers(o: JsonObject, key: string): number[] {
  const v = o[key];
  if (!Array.isArray(v)) throw unreadable(key, v);
  return v.map((item) => Math.trunc(finite(key, item)));
}

export type Fields<T, Derived extends keyof T = never> = Omit<{ [K in keyof T]: T[K] }, Derived>;

export function build<T extends object>(target: T, fields: object): void {
  Object.assign(target, fields);
  Object.freeze(target);
}
