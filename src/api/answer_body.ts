// Reading an answer's body with a bound, and turning it into the answer object.

import { ApiException, Messages } from './api_exception';
import { isObject, type JsonObject } from './readings';

/** No answer of the service comes near this; past it the body is not read on. */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** The part of a fetch answer the body is read from. */
export interface BodySource {
  headers?: { get(name: string): string | null };
  /** Node, browsers and expo/fetch; absent where the runtime offers no stream (React Native's own fetch). */
  body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A body the client could not take in whole: the same failure as a connection closed early. */
function unreadableBody(): ApiException {
  return new ApiException(Messages.unreachable, 0, {}, null, 'unreachable');
}

async function readStream(stream: ReadableStream<Uint8Array>, limit: number): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // The caller aborts the request, which drops the connection with the rest.
    if (size > limit) throw unreadableBody();
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * The body's bytes, at most `limit` of them: refused at once when the declared length is larger, read
 * as a stream and stopped at the limit where the runtime offers one, otherwise read whole and checked
 * (as bytes, not text, so that the UTF-8 rule of the decoding still holds).
 * A failure of the read itself (a reset, a close) is thrown as the runtime reports it.
 */
export async function readBody(answer: BodySource, limit = MAX_ANSWER_BYTES): Promise<Uint8Array> {
  const declared = Number(answer.headers?.get('content-length') ?? NaN);
  if (declared > limit) throw unreadableBody();
  if (answer.body) return readStream(answer.body, limit);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  if (bytes.byteLength > limit) throw unreadableBody();
  return bytes;
}

const OPEN_OBJECT = 0x7b; // {
const OPEN_ARRAY = 0x5b; // [
const CLOSE_OBJECT = 0x7d; // }
const CLOSE_ARRAY = 0x5d; // ]
const QUOTE = 0x22; // "
const BACKSLASH = 0x5c; // \

/**
 * Whether text that is no JSON is the start of a JSON object or array that never closes: what is left
 * of an answer cut short with its framing intact (a gzip body cut off, whose missing end the
 * runtimes' decoders do not report).
 */
function endsInsideJson(text: string): boolean {
  const start = text.trimStart();
  const first = start.charCodeAt(0);
  if (first !== OPEN_OBJECT && first !== OPEN_ARRAY) return false;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < start.length; i++) {
    const c = start.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (c === OPEN_OBJECT || c === OPEN_ARRAY) depth++;
    else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      depth--;
      // The outer value closed: whatever is wrong lies after it, nothing is missing.
      if (depth === 0) return false;
    }
  }
  return true;
}

/**
 * The answer object: anything but a JSON object (empty, not UTF-8, not JSON, array, scalar) is {}.
 * A body that stops inside a JSON value broke off on the way and fails as such.
 */
export function decodeAnswer(bytes: Uint8Array): JsonObject {
  if (bytes.length === 0) return {};
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let text: string;
  try {
    text = decoder.decode(bytes, { stream: true });
  } catch {
    return {};
  }
  let complete = true;
  try {
    // Fails only on a character cut at the very end.
    text += decoder.decode();
  } catch {
    complete = false;
  }
  if (complete) {
    try {
      const parsed: unknown = JSON.parse(text);
      return isObject(parsed) ? parsed : {};
    } catch {
      // no JSON: cut short, or simply something else
    }
  }
  if (endsInsideJson(text)) throw unreadableBody();
  return {};
}
