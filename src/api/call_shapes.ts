// What the calls of every area share: the answer most changes give, (the service's message, the
// record it changed), and request bodies whose optional keys stay out when not given.

import { required, textOrNullWord, type JsonObject } from './readings';

/** The service's message (its text form) and the record read from the answer. */
export type Pair<T> = readonly [message: string, value: T];

/** The text form of the answer's `message`: "null" when it has none. */
export function messageOf(answer: JsonObject): string {
  return textOrNullWord(answer.message);
}

/** The message and the record under `key`, which must be an object. */
export function messageAndRecord<T>(answer: JsonObject, key: string, read: (json: unknown) => T): Pair<T> {
  return [messageOf(answer), required(answer, key, read)];
}

/** Body keys sent only when given: none leaves them out. */
export function given(entries: Record<string, unknown>): JsonObject {
  const body: JsonObject = {};
  for (const [key, value] of Object.entries(entries))
    if (value !== undefined && value !== null) body[key] = value;
  return body;
}
