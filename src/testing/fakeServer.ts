// The one stand-in for both servers in screen tests: it answers at the app's HTTP boundary (fetch),
// by the last part of the path asked for, and keeps every request. Answers are written as the
// server writes them, through the builders below, so tests exercise the app's own answer reading.
import { SESSION_ENDED } from '@contract/types';

/** A body sent as JSON, text sent as it is, a pending promise never answered, or a function of the request. */
export type Reply = object | string | Promise<never> | ((request: Asked) => object | string);

export interface Asked {
  path: string;
  /** The form's fields, the JSON record's fields, or none for a bodiless request. */
  fields: Record<string, unknown> | undefined;
  headers: Record<string, string>;
}

export const NEVER: Promise<never> = new Promise(() => undefined);

/** What the operator's server sends. */
export const answers = {
  accepted: (data?: object, msg = 'Done') => ({ success: '1', msg, ...(data === undefined ? {} : { data }) }),
  list: (result: unknown[], msg = 'Done') => ({ success: '1', msg, result }),
  refused: (msg: string, code = 'refused') => ({ success: '0', msg, code }),
  sessionEnded: () => ({ success: '0', msg: 'Please sign in again', code: SESSION_ENDED }),
  /** No answer at all: the connection fails. */
  none: () => () => {
    throw new TypeError('Network request failed');
  },
};

function fieldsOf(body: unknown): Record<string, unknown> | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return JSON.parse(body) as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  (body as FormData).forEach((value, name) => {
    fields[name] = value;
  });
  return fields;
}

export function fakeServer() {
  const replies = new Map<string, Reply>();
  const asked: Asked[] = [];

  const fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = url.slice(url.lastIndexOf('/') + 1);
    const request: Asked = {
      path,
      fields: fieldsOf(init.body),
      headers: (init.headers ?? {}) as Record<string, string>,
    };
    asked.push(request);
    const reply = replies.get(path) ?? answers.refused('Unknown request', 'unknown_request');
    const body = await (typeof reply === 'function' ? reply(request) : reply);
    return {
      ok: true,
      status: 200,
      headers: { forEach: () => undefined },
      text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
    };
  });

  return {
    asked,
    /** Sets the answer to a path (the part after the last "/", query included). */
    reply(path: string, reply: Reply) {
      replies.set(path, reply);
    },
    /** The paths asked for, in order. */
    paths: () => asked.map((request) => request.path),
    /** The fields of every request to a path, in order. */
    sent: (path: string) => asked.filter((request) => request.path === path).map((request) => request.fields),
    /** Forgets the answers and the requests; installs itself as the app's fetch. */
    reset() {
      replies.clear();
      asked.length = 0;
      global.fetch = fetch as unknown as typeof global.fetch;
    },
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;
