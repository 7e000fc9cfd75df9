/*
 * Runs the real stream against a fake XMLHttpRequest and a fake clock, with each test playing the
 * server. A test opens the stream, takes the newest request with `latest()`, and drives it through
 * `answer`, `receive` and `finish`; it then checks what the handlers got and how many requests
 * were made. The stream reads its credential asynchronously, so a request exists only after
 * `settle` has run.
 */
import type { LiveStreamHandlers } from './liveStream.types';
import { secureStore } from './secureStore';
import { SECURE_KEYS } from './storageKeys';

// Screen tests get a stand-in in place of this file; here it is the real one.
const { liveStream } = jest.requireActual<typeof import('./liveStream.native')>('./liveStream.native');

/** A request the stream made: a test answers it piece by piece as the phone's HTTP layer does. */
class FakeRequest {
  /**
   * Requests in the order they were made, emptied before each test; the length tells how often the
   * stream has asked.
   */
  static made: FakeRequest[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  headers: Record<string, string> = {};
  url = '';
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;

  constructor() {
    FakeRequest.made.push(this);
  }
  open(_method: string, url: string) {
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {}
  /**
   * Aborting also reports a finished request with status 0, as the real object does for one under
   * way, so the tests notice if the stream mistakes its own abort for a broken connection.
   */
  abort() {
    this.aborted = true;
    this.finish(0);
  }
  answer(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  receive(text: string) {
    // The text only grows, as in a real request: the stream has to find the new part itself.
    this.responseText += text;
    this.readyState = 3;
    this.onreadystatechange?.();
    this.onprogress?.();
  }
  /**
   * Without an argument the answered status stays; `finish(0)` stands for a lost connection.
   */
  finish(status = this.status) {
    this.status = status;
    this.readyState = 4;
    this.onreadystatechange?.();
  }
}

const URL = 'http://127.0.0.1:8080/application_api/events';
const TYPES = ['market', 'win'];
const latest = () => FakeRequest.made.at(-1)!;
/** Lets the stream read its credential before it asks. */
async function settle() {
  // Promise turns run without the clock; a setTimeout here would never fire under the fake timers.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

let handlers: jest.Mocked<LiveStreamHandlers>;
let close: () => void;

async function openStream() {
  close = liveStream.open(URL, TYPES, handlers);
  await settle();
}

/** Waits the given time, and lets a reopening read its credential. */
async function wait(ms: number) {
  // The clock fires the reopening timer, and only the turns after it let the new request appear.
  jest.advanceTimersByTime(ms);
  await settle();
}

beforeAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeRequest;
});

beforeEach(async () => {
  jest.useFakeTimers();
  // With 1 as the random value each wait is the longest allowed, exactly 1,000, 2,000 and 4,000
  // ms.
  jest.spyOn(Math, 'random').mockReturnValue(1);
  FakeRequest.made = [];
  handlers = { onEvent: jest.fn(), onGap: jest.fn(), onRefused: jest.fn() };
  await secureStore.setItem(SECURE_KEYS.token, 'token-1');
});

afterEach(() => {
  // Also runs after tests that have closed the stream themselves, so closing twice must do no
  // harm.
  close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the phone’s event stream', () => {
  it('asks with the API’s Bearer credential and hands on the events of its types as their text arrives', async () => {
    await openStream();
    const request = latest();
    expect(request.url).toBe(URL);
    expect(request.headers).toEqual({
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
      Authorization: 'Bearer token-1',
    });
    request.answer(200);
    // The cut falls inside the event's type, "mar" and "ket", so nothing may be handed on yet.
    request.receive('retry: 3000\n\nid: 5\nevent: mar');
    expect(handlers.onEvent).not.toHaveBeenCalled();
    // The event of type "other" is complete but not among `TYPES`, so it is left out.
    request.receive(
      'ket\ndata: {"a":1}\n\n: keepalive\n\nid: 6\nevent: other\ndata: {}\n\nid: 7\nevent: win\ndata: {"b":2}\n\n',
    );
    expect(handlers.onEvent.mock.calls).toEqual([
      ['market', '{"a":1}'],
      ['win', '{"b":2}'],
    ]);
  });

  it('reopens a broken stream after 1, 2, 4 … s, from the last event’s id, and waits 1 s again once one opened', async () => {
    await openStream();
    latest().answer(200);
    // Event 8 breaks off before its blank line. The stream must resume from 7, as asking from 8
    // would lose that event.
    latest().receive('id: 7\nevent: win\ndata: {}\n\nid: 8\nevent: win\ndata: {"half":');
    latest().finish(0);

    for (const [failures, expected] of [1_000, 2_000, 4_000].entries()) {
      const before = FakeRequest.made.length;
      // One millisecond short of the wait there must be no new request; the next millisecond
      // brings it.
      await wait(expected - 1);
      expect(FakeRequest.made).toHaveLength(before);
      await wait(1);
      expect(FakeRequest.made).toHaveLength(before + 1);
      expect(latest().headers['Last-Event-ID']).toBe('7');
      // The server is still down: no answer.
      if (failures < 2) latest().finish(0);
    }
    latest().answer(200);
    latest().receive('id: 8\nevent: win\ndata: {"whole":1}\n\n');
    latest().finish(200);
    await wait(1_000);
    // The first request, three reopenings and this one after 1 s: the successful answer has put
    // the wait back to its start.
    expect(FakeRequest.made).toHaveLength(5);
    expect(latest().headers['Last-Event-ID']).toBe('8');
    // The half event of the broken request was dropped; the resend came whole.
    expect(handlers.onEvent.mock.calls.map(([, data]) => data)).toEqual(['{}', '{"whole":1}']);
    expect(handlers.onGap).not.toHaveBeenCalled();
  });

  it('swaps a request whose text has grown past 1 MB for one that resumes at once, with no gap', async () => {
    await openStream();
    latest().answer(200);
    // A comment line of 1 MB of spaces makes the text grow without adding an event.
    latest().receive(`id: 9\nevent: win\ndata: {}\n\n:${' '.repeat(1024 * 1024)}\n\n`);
    expect(FakeRequest.made[0].aborted).toBe(true);
    // The clock is not moved, so the second request cannot have come from a timed wait.
    await settle();
    expect(FakeRequest.made).toHaveLength(2);
    expect(latest().headers['Last-Event-ID']).toBe('9');
    latest().answer(200);
    expect(handlers.onGap).not.toHaveBeenCalled();
  });

  it('reports a gap when it reopens without an id to resume from', async () => {
    await openStream();
    latest().answer(200);
    latest().finish(0);
    await wait(1_000);
    expect(latest().headers['Last-Event-ID']).toBeUndefined();
    // The gap is reported only once the new request is answered with 200, not when it is sent.
    expect(handlers.onGap).not.toHaveBeenCalled();
    latest().answer(200);
    expect(handlers.onGap).toHaveBeenCalledTimes(1);
  });

  it('stops after a 401, saying the session has ended; another refusal is tried again', async () => {
    await openStream();
    latest().answer(503);
    latest().finish();
    await wait(1_000);
    expect(FakeRequest.made).toHaveLength(2);
    expect(handlers.onRefused).not.toHaveBeenCalled();

    latest().answer(401);
    latest().receive('{"success":"0","code":"session_ended"}');
    latest().finish();
    expect(handlers.onRefused).toHaveBeenCalledWith('signedOut');
    expect(handlers.onEvent).not.toHaveBeenCalled();
    // Twice the longest wait of 30 s, so a reopening still planned would show up in the count.
    await wait(60_000);
    expect(FakeRequest.made).toHaveLength(2);
  });

  it('closing ends the request and any reopening that waits', async () => {
    await openStream();
    latest().answer(200);
    close();
    expect(latest().aborted).toBe(true);

    await openStream();
    latest().finish(0);
    close();
    await wait(60_000);
    // One request for each of the two openings: neither the abort nor the cancelled wait led to a
    // third.
    expect(FakeRequest.made).toHaveLength(2);
  });
});
