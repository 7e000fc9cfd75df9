// The instance's open streams, by player: the reader's events go to the streams they are for (an
// event of no account to all), and every stream gets a keepalive comment so proxies keep it open.
import { SESSIONS_ENDED, type StoredEvent } from '../domain/events';

const KEEPALIVE_MS = 25_000;
const KEEPALIVE = ': keepalive\n\n';

export interface LiveStream {
  readonly accountId: number;
  /** Sends one event's frame (or a comment, without an id). */
  send(frame: string, id?: number): void;
  /** Some of the account's sessions were ended: the stream checks its own. */
  checkSession(): void;
  end(): void;
}

/** An event as the stream writes it: its id, its type and its one-line JSON. */
export function eventFrame(event: StoredEvent): string {
  return `id: ${event.id}\nevent: ${event.type}\ndata: ${event.data}\n\n`;
}

export class EventHub {
  private readonly streams = new Set<LiveStream>();
  private readonly byAccount = new Map<number, Set<LiveStream>>();
  private readonly keepalive = setInterval(() => {
    for (const stream of this.streams) stream.send(KEEPALIVE);
  }, KEEPALIVE_MS).unref();

  add(stream: LiveStream): void {
    this.streams.add(stream);
    let own = this.byAccount.get(stream.accountId);
    if (!own) this.byAccount.set(stream.accountId, (own = new Set()));
    own.add(stream);
  }

  remove(stream: LiveStream): void {
    this.streams.delete(stream);
    const own = this.byAccount.get(stream.accountId);
    own?.delete(stream);
    if (own?.size === 0) this.byAccount.delete(stream.accountId);
  }

  deliver(events: StoredEvent[]): void {
    for (const event of events) {
      if (event.type === SESSIONS_ENDED) {
        for (const stream of this.byAccount.get(event.account_id ?? -1) ?? []) stream.checkSession();
        continue;
      }
      const frame = eventFrame(event);
      const targets = event.account_id === null ? this.streams : this.byAccount.get(event.account_id);
      for (const stream of targets ?? []) stream.send(frame, event.id);
    }
  }

  /** Ends every stream: the server is stopping. */
  close(): void {
    clearInterval(this.keepalive);
    for (const stream of [...this.streams]) stream.end();
  }
}
