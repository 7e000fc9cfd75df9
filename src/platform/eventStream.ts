// The event stream's wire format, read from text as it arrives in pieces of any size, and the wait
// before a broken stream is opened again.

export interface StreamEvent {
  /** The `event` line; "message" when the event has none. */
  type: string;
  /** The `data` lines, joined by line breaks. */
  data: string;
  /** The newest `id` the stream has given, this event's own or an earlier one's; '' before any. */
  lastEventId: string;
}

/**
 * A reader of the stream's text: `push` takes each piece as it comes (a piece may end anywhere,
 * inside a line or between a CR and its LF) and hands every event it completes to `onEvent`.
 * Comment lines (": keepalive") and `retry` lines are read and set aside. `lastEventId`: the id
 * the stream resumes from.
 */
export function eventStreamReader(
  onEvent: (event: StreamEvent) => void,
  lastEventId = '',
): { push(text: string): void } {
  let pending = '';
  let type = '';
  let data: string[] = [];

  const dispatch = () => {
    if (data.length > 0) onEvent({ type: type || 'message', data: data.join('\n'), lastEventId });
    type = '';
    data = [];
  };

  const readLine = (line: string) => {
    if (line === '') return dispatch();
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const rawValue = colon < 0 ? '' : line.slice(colon + 1);
    const value = rawValue.startsWith(' ') ? rawValue.slice(1) : rawValue;
    if (field === 'event') type = value;
    else if (field === 'data') data.push(value);
    else if (field === 'id' && !value.includes('\0')) lastEventId = value;
  };

  return {
    push(text) {
      pending += text;
      // A CR at the very end may be the first half of a CRLF: it waits for the next piece.
      const lines = pending.split(/\r\n|\r(?!$)|\n/);
      pending = lines.pop() ?? '';
      lines.forEach(readLine);
    },
  };
}

const FIRST_WAIT_MS = 1_000;
const LONGEST_WAIT_MS = 30_000;

/**
 * How long to wait before the `attempt`th reopening in a row (0 for the first): up to 1, 2, 4 … 30 s,
 * somewhere between half of that and all of it, so that phones cut off together do not all come
 * back in the same second.
 */
export function reconnectWait(attempt: number, random: () => number = Math.random): number {
  const full = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** attempt);
  return Math.round(full * (0.5 + random() * 0.5));
}
