/*
 * Tests the stream reader and the reopening wait without any network. One sample stream is cut at
 * awkward places, fed to a reader piece by piece, and must give the same events each time. The
 * wait is tested with a fixed `random` in place of Math.random.
 */
import { eventStreamReader, reconnectWait, type StreamEvent } from './eventStream';

/**
 * Holds all three line endings (LF, CRLF, lone CR), a `data:` with no space after its colon, and a
 * last event with neither `event` nor `id`.
 */
const STREAM =
  'retry: 3000\n\n' +
  ': keepalive\n\n' +
  'id: 41\nevent: market\ndata: {"change":"result"}\n\n' +
  'id: 42\r\nevent: win\r\ndata: {"points":95}\r\n\r\n' +
  'id: 43\revent: deposit\rdata:{"id":7}\r\r' +
  'data: first\ndata: second\n\n';

/**
 * The `retry` and keepalive blocks carry no data and so give no event. The last event falls back
 * to "message" and keeps 43, the id before it.
 */
const EXPECTED: StreamEvent[] = [
  { type: 'market', data: '{"change":"result"}', lastEventId: '41' },
  { type: 'win', data: '{"points":95}', lastEventId: '42' },
  { type: 'deposit', data: '{"id":7}', lastEventId: '43' },
  { type: 'message', data: 'first\nsecond', lastEventId: '43' },
];

function read(pieces: string[], lastEventId?: string): StreamEvent[] {
  const events: StreamEvent[] = [];
  // One reader takes all the pieces, since it must carry an unfinished line from one to the next.
  const reader = eventStreamReader((event) => events.push(event), lastEventId);
  pieces.forEach((piece) => reader.push(piece));
  return events;
}

/** The stream cut at the given offsets. */
const cutAt = (...offsets: number[]) =>
  [0, ...offsets].map((start, i, starts) => STREAM.slice(start, starts[i + 1] ?? STREAM.length));

describe('the stream reader', () => {
  it.each([
    ['whole', [STREAM]],
    ['a character at a time', [...STREAM]],
    [
      'inside a field name and after its colon',
      cutAt(STREAM.indexOf('event: market') + 3, STREAM.indexOf('market\n') - 1),
    ],
    ['between a CR and its LF', cutAt(STREAM.indexOf('\r\n') + 1, STREAM.indexOf('\r\n\r\n') + 3)],
    ['after a lone CR that ends a line', cutAt(STREAM.indexOf('43\r') + 3, STREAM.indexOf('\r\r') + 1)],
    ['inside the JSON of the data', cutAt(STREAM.indexOf('"points"') + 4)],
    ['with empty pieces between', [STREAM.slice(0, 60), '', '', STREAM.slice(60)]],
  ])('reads the same events from the stream %s', (_, pieces) => {
    expect(read(pieces)).toEqual(EXPECTED);
  });

  it('gives nothing for an event whose blank line has not come, and holds no CR as a line end too soon', () => {
    expect(read(['id: 1\nevent: win\ndata: {}\n'])).toEqual([]);
    expect(read(['id: 1\ndata: a\r'])).toEqual([]);
    expect(read(['id: 1\ndata: a\r', '\n\n'])).toEqual([{ type: 'message', data: 'a', lastEventId: '1' }]);
  });

  it('keeps the id it resumes from until the stream gives another, and an event without data is no event', () => {
    // The blank line after `event: win` also clears the type, so the next event is a "message".
    expect(read(['event: win\n\ndata: x\n\n'], '40')).toEqual([
      { type: 'message', data: 'x', lastEventId: '40' },
    ]);
    // An `id` counts even when its own event has no data.
    expect(read(['id: 50\n\ndata: x\n\n'], '40')).toEqual([
      { type: 'message', data: 'x', lastEventId: '50' },
    ]);
  });
});

describe('the wait before reopening', () => {
  // Five failures would give 1,000 × 2^5 = 32,000 ms, the first value held down to 30,000.
  it.each([
    [0, 1_000],
    [1, 2_000],
    [2, 4_000],
    [4, 16_000],
    [5, 30_000],
    [12, 30_000],
  ])('after %i failures in a row is at most %i ms and at least half of it', (attempt, longest) => {
    // The three fixed values give the top, bottom and middle of the range: 4,000, 2,000 and 3,000
    // ms for attempt 2.
    expect(reconnectWait(attempt, () => 1)).toBe(longest);
    expect(reconnectWait(attempt, () => 0)).toBe(longest / 2);
    expect(reconnectWait(attempt, () => 0.5)).toBe(longest * 0.75);
  });
});
