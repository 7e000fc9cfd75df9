// Every answer is read once, here, into one of five outcomes, so that screens never re-derive
// acceptance from raw fields. An accepted record is normalised on the way: numbers become text,
// missing fields are filled, and a body of the wrong shape is unreadable rather than half-read.
import { z } from 'zod';

import { events } from '../platform/events';
import { isErrorRecord, isRecord } from './http';
import { SESSION_ENDED } from './types';

export type Answer<T> =
  | { kind: 'accepted'; record: T; msg: string }
  /** The server turned the request down; `msg` is its own words for the player. */
  | { kind: 'refused'; msg: string; code: string }
  /** The session has ended; the player is being sent to sign-in. */
  | { kind: 'signedOut'; msg: string }
  /** No answer came at all (no connection, refused connection). */
  | { kind: 'noAnswer'; message: string }
  /** An answer came that is not what the call gives. */
  | { kind: 'unreadable' };

/** A server field as shown: text and numbers as text, anything else blank. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A text field of a record: a number arrives as its text, a missing field as the empty text. */
export const text = z.unknown().optional().transform(fieldText);

/** A list whose entries are read one by one; an entry that does not read is left out. */
export function listOf<S extends z.ZodType>(entry: S) {
  return z.array(z.unknown()).transform((list) =>
    list.flatMap((item) => {
      const read = entry.safeParse(item);
      return read.success ? [read.data as z.output<S>] : [];
    }),
  );
}

/** Accepted when `success` is "1", as text or number. */
function isAccepted(body: Record<string, unknown>): boolean {
  return body.success === '1' || body.success === 1;
}

/** What the transport gave for a call: a body, or the error record when no answer came. */
function unaccepted(body: unknown): Answer<never> | undefined {
  if (isErrorRecord(body)) return { kind: 'noAnswer', message: body.message };
  if (!isRecord(body)) return { kind: 'unreadable' };
  if (body.code === SESSION_ENDED) {
    events.emit('sessionEnded');
    return { kind: 'signedOut', msg: fieldText(body.msg) };
  }
  return undefined;
}

/**
 * Reads an answer of the operator's server: accepted when `success` is "1" and the part the call
 * gives (`data`, `result`, or the whole body) reads with its schema.
 */
export function readAnswer<S extends z.ZodType>(
  body: unknown,
  part: 'data' | 'result' | 'body',
  schema: S,
): Answer<z.output<S>> {
  const failed = unaccepted(body);
  if (failed) return failed;
  const envelope = body as Record<string, unknown>;
  if (!isAccepted(envelope)) {
    return { kind: 'refused', msg: fieldText(envelope.msg), code: fieldText(envelope.code) };
  }
  const read = schema.safeParse(part === 'body' ? envelope : envelope[part]);
  return read.success
    ? { kind: 'accepted', record: read.data as z.output<S>, msg: fieldText(envelope.msg) }
    : { kind: 'unreadable' };
}

/** Reads an answer judged by a `status` flag and worded in `message` (the password change). */
export function readStatusAnswer(body: unknown): Answer<null> {
  const failed = unaccepted(body);
  if (failed) return failed;
  const envelope = body as Record<string, unknown>;
  const message = fieldText(envelope.message);
  return envelope.status === true
    ? { kind: 'accepted', record: null, msg: message }
    : { kind: 'refused', msg: message, code: fieldText(envelope.code) };
}

/** Reads a plain answer (the quiz server's): any record or list, read by its schema. */
export function readPlain<S extends z.ZodType>(body: unknown, schema: S): Answer<z.output<S>> {
  if (isErrorRecord(body)) return { kind: 'noAnswer', message: body.message };
  const read = schema.safeParse(body);
  return read.success
    ? { kind: 'accepted', record: read.data as z.output<S>, msg: '' }
    : { kind: 'unreadable' };
}

/** The error record of a call that raised on the way (storage failure, no answer). */
export function noAnswer(error: unknown): Answer<never> {
  return { kind: 'noAnswer', message: error instanceof Error ? error.message : String(error) };
}
