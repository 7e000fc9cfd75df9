/*
 * Drives the browser stream through a hand-operated event source, with no network and no real
 * waiting. Before each test a stream is opened, which constructs a fake that records itself; the
 * test then plays the browser by calling its open, fail or stored listeners, and checks the mocked
 * handlers. Fake timers must be in place before the stream opens, since its reconnect waits are
 * measured on them.
 */
import type { LiveStreamHandlers } from './liveStream.types';

const { liveStream } = jest.requireActual<typeof import('./liveStream.web')>('./liveStream.web');

/** The browser's event source as far as the stream uses it; a test plays the browser. */
class FakeSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static made: FakeSource[] = [];
  readyState = FakeSource.CONNECTING;
  closed = false;
  /**
   * One listener per type is enough because the stream registers each type once; insertion order
   * lets a test compare the keys with the requested types.
   */
  listeners = new Map<string, (event: { data: string; lastEventId: string }) => void>();
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(
    readonly url: string,
    readonly init: { withCredentials?: boolean },
  ) {
    FakeSource.made.push(this);
  }
  addEventListener(type: string, listener: (event: { data: string; lastEventId: string }) => void) {
    this.listeners.set(type, listener);
  }
  close() {
    this.closed = true;
    this.readyState = FakeSource.CLOSED;
  }
  open() {
    this.readyState = FakeSource.OPEN;
    this.onopen?.();
  }
  /** The connection dropped: the browser will try again by itself, or has given up. */
  fail(gaveUp = false) {
    this.readyState = gaveUp ? FakeSource.CLOSED : FakeSource.CONNECTING;
    this.onerror?.();
  }
}

const latest = () => FakeSource.made.at(-1)!;
let handlers: jest.Mocked<LiveStreamHandlers>;
let close: () => void;

beforeAll(() => {
  (globalThis as { EventSource?: unknown }).EventSource = FakeSource;
});

beforeEach(() => {
  jest.useFakeTimers();
  // Reconnect times are asserted to the millisecond, so anything random in the wait is pinned.
  jest.spyOn(Math, 'random').mockReturnValue(1);
  FakeSource.made = [];
  handlers = { onEvent: jest.fn(), onGap: jest.fn(), onRefused: jest.fn() };
  close = liveStream.open('/application_api/events', ['market', 'win'], handlers);
});

afterEach(() => {
  // Closing comes before real timers return, so that a pending reconnect is cleared on the clock
  // that set it. A second close after a test's own is harmless.
  close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the browser’s event stream', () => {
  it('listens for its types on one source with the session cookie', () => {
    expect(FakeSource.made).toHaveLength(1);
    expect(latest().init).toEqual({ withCredentials: true });
    latest().open();
    latest().listeners.get('win')!({ data: '{"points":95}', lastEventId: '3' });
    expect(handlers.onEvent).toHaveBeenCalledWith('win', '{"points":95}');
    expect([...latest().listeners.keys()]).toEqual(['market', 'win']);
  });

  it('leaves one drop to the browser, which resumes from the last id; a second in a row gets a new source after a wait, and a gap', () => {
    latest().open();
    latest().listeners.get('market')!({ data: '{}', lastEventId: '3' });
    latest().fail();
    expect(latest().closed).toBe(false);
    latest().open();
    expect(handlers.onGap).not.toHaveBeenCalled();

    // The reopening earned one more tolerated drop, so this failure is left alone; the next, with
    // no opening between, closes the source.
    latest().fail();
    latest().fail();
    expect(latest().closed).toBe(true);
    jest.advanceTimersByTime(999);
    expect(FakeSource.made).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeSource.made).toHaveLength(2);
    latest().open();
    expect(handlers.onGap).toHaveBeenCalledTimes(1);
    expect(handlers.onRefused).not.toHaveBeenCalled();
  });

  it('when the browser gives up, says it was refused and tries again after 1, 2 … s', () => {
    latest().fail(true);
    expect(handlers.onRefused).toHaveBeenCalledWith('unknown');
    jest.advanceTimersByTime(1_000);
    expect(FakeSource.made).toHaveLength(2);
    // No opening came between the failures, so the count was not reset and the wait doubles to
    // 2000 ms.
    latest().fail(true);
    jest.advanceTimersByTime(1_999);
    expect(FakeSource.made).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(FakeSource.made).toHaveLength(3);
    close();
    expect(latest().closed).toBe(true);
  });
});
