// One load-generating thread of the slip benchmark: each of its players sends the same slip again
// and again over its own keep-alive connection, as soon as the last one is answered, for as long
// as a round lasts; the thread reports its answer times and how busy its own event loop was.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

export interface ClientSetup {
  url: string;
  tokens: string[];
  /** The JSON text of the slip every player sends. */
  slip: string;
}

/** A round to run, from the main thread. */
export interface RoundOrder {
  ms: number;
}

export interface RoundReport {
  /** Answer times in ms of the slips placed, in the order answered. */
  times: number[];
  /** Answers that were not "placed", with the first one's text. */
  refused: number;
  firstRefusal: string | null;
  /** Share of the round this thread's event loop was busy (0..1). */
  busy: number;
}

const BOUNDARY = 'vantoliBenchSlipBoundary';

/** The slip as the app sends it: a multipart form with its one `bids` field. */
function multipartBody(slip: string): Buffer {
  return Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="bids"\r\n\r\n${slip}\r\n--${BOUNDARY}--\r\n`,
  );
}

const { url, tokens, slip } = workerData as ClientSetup;
const target = `${url}/application_api/set_bid_new.php`;
const body = multipartBody(slip);
const agent = new Agent({ keepAlive: true, maxSockets: tokens.length });

function placeSlip(token: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      target,
      {
        method: 'POST',
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': body.length,
        },
      },
      (answer) => {
        let text = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (text += chunk));
        answer.on('end', () => resolve(text));
        answer.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

async function runRound({ ms }: RoundOrder): Promise<RoundReport> {
  const report: RoundReport = { times: [], refused: 0, firstRefusal: null, busy: 0 };
  const loopBefore = performance.eventLoopUtilization();
  const deadline = performance.now() + ms;
  await Promise.all(
    tokens.map(async (token) => {
      while (performance.now() < deadline) {
        const started = performance.now();
        const text = await placeSlip(token);
        const answered = performance.now();
        if ((JSON.parse(text) as { success?: string }).success === '1') {
          report.times.push(answered - started);
        } else {
          report.refused += 1;
          report.firstRefusal ??= text;
        }
      }
    }),
  );
  report.busy = performance.eventLoopUtilization(loopBefore).utilization;
  return report;
}

parentPort!.on('message', (order: RoundOrder) => {
  void runRound(order).then((report) => parentPort!.postMessage(report));
});
