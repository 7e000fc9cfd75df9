// The one transport to the servers. Answers with an error status are not exceptions: their body
// comes back like any other, and only a missing answer raises. Nothing here logs: a form field,
// a credential or an answer's content must never reach a log.
import type { ErrorRecord } from '@contract/types';

import { secureStore } from '../platform/secureStore';
import { SECURE_KEYS } from '../platform/storageKeys';

/** Form fields in the order they are sent. */
export type FormFields = Record<string, string>;

/** A 2xx answer of a record post, as the HTTP client gives it; the body is under `data`. */
export class WholeAnswer<T = unknown> {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly data: T,
  ) {}
}

interface Exchange {
  ok: boolean;
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

const NO_CACHE = { 'Cache-Control': 'no-cache' };

/**
 * A multipart form with the fields in the given order; none without fields, since Android's HTTP
 * layer refuses a multipart body that has no parts.
 */
function formOf(fields: FormFields): FormData | undefined {
  const entries = Object.entries(fields);
  if (entries.length === 0) return undefined;
  const form = new FormData();
  for (const [name, value] of entries) form.append(name, value);
  return form;
}

export function errorRecord(error: unknown): ErrorRecord {
  return { status: false, data: {}, message: error instanceof Error ? error.message : String(error) };
}

export function isErrorRecord(value: unknown): value is ErrorRecord {
  return isRecord(value) && value.status === false && 'message' in value && isRecord(value.data);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body of a record post's result: under `data` of a whole answer, else the result itself. */
export function bodyOf(result: unknown): unknown {
  return result instanceof WholeAnswer ? result.data : result;
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function heldCredential(): Promise<Record<string, string>> {
  const token = await secureStore.getItem(SECURE_KEYS.token);
  return bearer(token);
}

function bearer(token: string | null | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** Sends one request; raises only when no answer arrives. */
async function exchange(url: string, init: RequestInit): Promise<Exchange> {
  const response = await fetch(url, init);
  const text = await response.text();
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { ok: response.ok, status: response.status, headers, body: parseBody(text) };
}

/**
 * Multipart form post. The content type is left to the HTTP layer, which adds the boundary;
 * without fields the post has no body. A given `token` is sent in place of the held one.
 */
export async function postDataContent(
  url = '',
  fields: FormFields = {},
  token?: string | null,
): Promise<unknown> {
  const headers = { ...NO_CACHE, ...(token === undefined ? await heldCredential() : bearer(token)) };
  const answer = await exchange(url, { method: 'POST', headers, body: formOf(fields) });
  return answer.body;
}

/** JSON record post: the whole answer on 2xx, the bare body on an error status. */
export async function postData(url = '', record: object = {}): Promise<unknown> {
  const headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...NO_CACHE,
    ...(await heldCredential()),
  };
  const answer = await exchange(url, { method: 'POST', headers, body: JSON.stringify(record) });
  return answer.ok ? new WholeAnswer(answer.status, answer.headers, answer.body) : answer.body;
}

/** GET; sends a credential only when one is given (the quiz server gets none). */
export async function getData(url = '', token?: string | null): Promise<unknown> {
  const answer = await exchange(url, { method: 'GET', headers: { ...NO_CACHE, ...bearer(token) } });
  return answer.body;
}

export async function postApiCall(url: string, record: object): Promise<unknown> {
  try {
    return await postData(url, record);
  } catch (error) {
    return errorRecord(error);
  }
}

export async function getApiCall(url: string): Promise<unknown> {
  try {
    return await getData(url, await secureStore.getItem(SECURE_KEYS.token));
  } catch (error) {
    return errorRecord(error);
  }
}
