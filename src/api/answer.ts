// Every answer is read once, here, into one of five outcomes, so that screens never re-derive
// acceptance from raw fields. An accepted record is normalised on the way: numbers become text,
// missing fields are filled, and a body of the wrong shape is unreadable rather than half-read.
// The readers are our own few lines rather than a schema library: the answers are flat records of
// text, and every line here travels with the first load of the web build.

import { SESSION_ENDED } from '@contract/types';

import { events } from '../platform/events';
import { isErrorRecord, isRecord } from './http';
import { refusalMessage } from './refusals';

export type Answer<T> =
  | { kind: 'accepted'; record: T; msg: string }
  /**
   * The server turned the request down; `msg` says why in the player's language, and `fields` holds
   * what the refusal carries beside it (attempts left, a limit), when it carries anything.
   */
  | { kind: 'refused'; msg: string; code: string; fields?: Record<string, unknown> }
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

/** What a reader gives for a value that is not of the shape it reads. */
export const UNREADABLE: unique symbol = Symbol('unreadable');

/** Reads a value of an answer into what the app keeps, or gives UNREADABLE. */
export type Reader<T> = (value: unknown) => T | typeof UNREADABLE;

export type ReadOf<R> = R extends Reader<infer T> ? T : never;

/** Any value, as it came: for an accepted answer whose record the caller does not read. */
export const anything: Reader<unknown> = (value) => value;

/** A text field of a record: a number arrives as its text, a missing field as the empty text. */
export const text: Reader<string> = fieldText;

/** A whole number, sent as a number or as its digits; anything else is unreadable. */
export const wholeNumber: Reader<number> = (value) => {
  const number = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : UNREADABLE;
};

/** A true-or-false flag: true, "1" or 1 for yes; anything else is no. */
export const flag: Reader<boolean> = (value) => value === true || value === '1' || value === 1;

/** One of a few fixed values, matched as sent or as its text (60 or "60"). */
export function oneOf<const T extends string | number>(values: readonly T[]): Reader<T> {
  return (value) => values.find((known) => String(known) === fieldText(value)) ?? UNREADABLE;
}

/** A value that may be null (missing or empty counts as null), read by its reader otherwise. */
export function nullable<T>(reader: Reader<T>): Reader<T | null> {
  return (value) => (value === null || value === undefined || value === '' ? null : reader(value));
}

/** A record with just the fields named, each read by its own reader; not a record: unreadable. */
export function recordOf<Shape extends Record<string, Reader<unknown>>>(
  shape: Shape,
): Reader<{ [K in keyof Shape]: ReadOf<Shape[K]> }> {
  const fields = Object.entries(shape);
  return (value) => {
    if (!isRecord(value)) return UNREADABLE;
    const read: Record<string, unknown> = {};
    for (const [key, reader] of fields) {
      const field = reader(value[key]);
      if (field === UNREADABLE) return UNREADABLE;
      read[key] = field;
    }
    return read as { [K in keyof Shape]: ReadOf<Shape[K]> };
  };
}

/** A value that may be missing, read by its reader when present. */
export function optional<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value) => (value === undefined ? undefined : reader(value));
}

/** A list whose entries are read one by one; an entry that does not read is left out. */
export function listOf<T>(entry: Reader<T>): Reader<T[]> {
  return (value) =>
    Array.isArray(value)
      ? value.flatMap((item) => {
          const read = entry(item);
          return read === UNREADABLE ? [] : [read];
        })
      : UNREADABLE;
}

/** Accepted when `success` is "1", as text or number. */
function isAccepted(body: Record<string, unknown>): boolean {
  return body.success === '1' || body.success === 1;
}

/** A refusal, worded by its code and fields in the player's language; `msg`: the server's English words. */
function refused(envelope: Record<string, unknown>, msg: string): Answer<never> {
  const code = fieldText(envelope.code);
  const {
    success: _success,
    status: _status,
    msg: _msg,
    message: _message,
    code: _code,
    ...fields
  } = envelope;
  const answer = { kind: 'refused', msg: refusalMessage(code, msg, envelope), code } as const;
  return Object.keys(fields).length > 0 ? { ...answer, fields } : answer;
}

/** What the transport gave for a call: a body, or the error record when no answer came. */
function unaccepted(body: unknown): Answer<never> | undefined {
  if (isErrorRecord(body)) return { kind: 'noAnswer', message: body.message };
  if (!isRecord(body)) return { kind: 'unreadable' };
  if (body.code === SESSION_ENDED) {
    events.emit('sessionEnded');
    return { kind: 'signedOut', msg: refusalMessage(SESSION_ENDED, fieldText(body.msg), body) };
  }
  return undefined;
}

/**
 * Reads an answer of the operator's server: accepted when `success` is "1" and the part the call
 * gives (`data`, `result`, or the whole body) reads with its reader.
 */
export function readAnswer<T>(body: unknown, part: 'data' | 'result' | 'body', reader: Reader<T>): Answer<T> {
  const failed = unaccepted(body);
  if (failed) return failed;
  const envelope = body as Record<string, unknown>;
  if (!isAccepted(envelope)) {
    return refused(envelope, fieldText(envelope.msg));
  }
  const record = reader(part === 'body' ? envelope : envelope[part]);
  return record === UNREADABLE
    ? { kind: 'unreadable' }
    : { kind: 'accepted', record, msg: fieldText(envelope.msg) };
}

/** Reads an answer judged by a `status` flag and worded in `message` (the password change). */
export function readStatusAnswer(body: unknown): Answer<null> {
  const failed = unaccepted(body);
  if (failed) return failed;
  const envelope = body as Record<string, unknown>;
  const message = fieldText(envelope.message);
  return envelope.status === true
    ? { kind: 'accepted', record: null, msg: message }
    : refused(envelope, message);
}

/** Reads a plain answer (the quiz server's): any record or list, read by its reader. */
export function readPlain<T>(body: unknown, reader: Reader<T>): Answer<T> {
  if (isErrorRecord(body)) return { kind: 'noAnswer', message: body.message };
  const record = reader(body);
  return record === UNREADABLE ? { kind: 'unreadable' } : { kind: 'accepted', record, msg: '' };
}

/** The error record of a call that raised on the way (storage failure, no answer). */
export function noAnswer(error: unknown): Answer<never> {
  return { kind: 'noAnswer', message: error instanceof Error ? error.message : String(error) };
}
