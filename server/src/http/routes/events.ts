import { SESSION_ENDED } from '@contract/types';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../../context';
import { eventsSince } from '../../domain/events';
import { Refusal } from '../../domain/refusal';
import { accountForToken } from '../../domain/sessions';
import { eventFrame, type EventHub, type LiveStream } from '../../live/hub';
import { presentedToken } from '../session';

/** The client waits this long before reconnecting after the stream broke. */
const RETRY_MS = 3_000;
/**
 * A client this far behind in reading is cut off rather than held in memory; it reconnects and
 * catches up from its last event.
 */
const MOST_UNREAD_BYTES = 1024 * 1024;

/** The last event a reconnecting client saw; null without one (or with one that is no id of ours). */
function lastEventIdOf(request: FastifyRequest): number | null {
  const header = request.headers['last-event-id'];
  const text = Array.isArray(header) ? header[0] : header;
  return text && /^\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : null;
}

/**
 * The signed-in player's live events (Server-Sent Events): every market's changes and the
 * player's own, as they commit anywhere; after a reconnection, first what was missed within the
 * last hour. The stream holds no database connection: the instance's one reader feeds the hub.
 */
export function eventRoutes(app: FastifyInstance, context: ServerContext, hub: EventHub): void {
  app.get('/events', async (request, reply) => {
    const token = presentedToken(request);
    const account = token ? await accountForToken(context, token) : null;
    // 401 rather than the API's 200, so that a client opening the stream sees the refusal as one.
    if (!token || !account) throw new Refusal(SESSION_ENDED, 'Please sign in again', 401);
    const accountId = account.id;
    const lastSeen = lastEventIdOf(request);

    reply.hijack();
    const raw = reply.raw;
    // The security headers set so far go out with the stream's own.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, value);
    }
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      'x-accel-buffering': 'no',
    });
    raw.write(`retry: ${RETRY_MS}\n\n`);

    let ended = false;
    // While the missed events are read, live ones wait here; then only those after the last sent go.
    let waiting: { frame: string; id: number }[] | null = lastSeen === null ? null : [];
    let sentUpTo = lastSeen ?? 0;
    const sendEvent = (frame: string, id: number) => {
      if (ended || id <= sentUpTo) return;
      sentUpTo = id;
      write(frame);
    };
    const write = (frame: string) => {
      raw.write(frame);
      if (raw.writableLength > MOST_UNREAD_BYTES) stream.end();
    };
    const stream: LiveStream = {
      accountId,
      send(frame, id) {
        if (ended) return;
        if (id === undefined) write(frame);
        else if (waiting) waiting.push({ frame, id });
        else sendEvent(frame, id);
      },
      checkSession() {
        accountForToken(context, token)
          .then((live) => {
            if (live?.id !== accountId) stream.end();
          })
          .catch(() => undefined);
      },
      end() {
        if (ended) return;
        ended = true;
        hub.remove(stream);
        raw.end();
      },
    };
    raw.on('close', () => {
      ended = true;
      hub.remove(stream);
    });
    hub.add(stream);
    if (!waiting) return;

    try {
      const missed = await eventsSince(context.db, accountId, sentUpTo, context.clock());
      for (const event of missed) sendEvent(eventFrame(event), event.id);
    } catch (error) {
      request.log.error({ err: error }, 'missed live events could not be read');
      stream.end();
      return;
    }
    const live = waiting;
    waiting = null;
    for (const { frame, id } of live) sendEvent(frame, id);
  });
}
