// The load the server benchmarks put on the API: players in several client threads, each sending
// the same slip again and again over its own keep-alive connection, as soon as the last one is
// answered, for as long as a round lasts. The threads are apart from the main one so that the
// client's own work neither slows the answers it times nor shares an event loop with the figures.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

interface ThreadSetup {
  url: string;
  tokens: string[];
  /** The JSON text of the slip every player sends. */
  slip: string;
}

/** A round to run, from the main thread. */
interface RoundOrder {
  ms: number;
}

/** One slip placed: when it was sent (epoch ms, comparable across threads) and how long it took. */
export interface SlipAnswer {
  sentAt: number;
  ms: number;
}

export interface RoundReport {
  answers: SlipAnswer[];
  /** Answers that were not "placed", with the first one's text. */
  refused: number;
  firstRefusal: string | null;
  /** Share of the round the busiest client thread's event loop was busy (0..1). */
  busiest: number;
}

/** The present moment in epoch ms, with the precision of the thread's own monotonic clock. */
export const epochNow = () => performance.timeOrigin + performance.now();

export class LoadClients {
  private readonly workers: Worker[];

  /** Each thread sends its players' slips to one of `urls` in turn (instances behind a balancer). */
  constructor(urls: string[], tokens: string[], slip: string, threads: number) {
    const share = Math.ceil(tokens.length / threads);
    this.workers = Array.from({ length: threads }, (_, index) => {
      const setup: ThreadSetup = {
        url: urls[index % urls.length],
        tokens: tokens.slice(index * share, (index + 1) * share),
        slip,
      };
      // This file is TypeScript: the thread registers the TypeScript loader before loading it.
      return new Worker(`require('tsx/cjs'); require(${JSON.stringify(__filename)});`, {
        eval: true,
        workerData: setup,
      });
    });
  }

  async round(ms: number): Promise<RoundReport> {
    const reports = await Promise.all(
      this.workers.map(
        (worker) =>
          new Promise<RoundReport>((resolve, reject) => {
            worker.once('error', reject);
            worker.once('message', (report: RoundReport) => {
              worker.off('error', reject);
              resolve(report);
            });
            worker.postMessage({ ms } satisfies RoundOrder);
          }),
      ),
    );
    return {
      answers: reports.flatMap((report) => report.answers),
      refused: reports.reduce((sum, report) => sum + report.refused, 0),
      firstRefusal: reports.find((report) => report.firstRefusal !== null)?.firstRefusal ?? null,
      busiest: Math.max(...reports.map((report) => report.busiest)),
    };
  }

  stop(): Promise<number[]> {
    return Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}

const BOUNDARY = 'vantoliBenchSlipBoundary';

/** The slip as the app sends it: a multipart form with its one `bids` field. */
function multipartBody(slip: string): Buffer {
  return Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="bids"\r\n\r\n${slip}\r\n--${BOUNDARY}--\r\n`,
  );
}

function clientThread({ url, tokens, slip }: ThreadSetup): void {
  const target = `${url}/application_api/set_bid_new.php`;
  const body = multipartBody(slip);
  const agent = new Agent({ keepAlive: true, maxSockets: tokens.length });

  const placeSlip = (token: string) =>
    new Promise<string>((resolve, reject) => {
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

  const runRound = async ({ ms }: RoundOrder): Promise<RoundReport> => {
    const report: RoundReport = { answers: [], refused: 0, firstRefusal: null, busiest: 0 };
    const loopBefore = performance.eventLoopUtilization();
    const deadline = performance.now() + ms;
    await Promise.all(
      tokens.map(async (token) => {
        while (performance.now() < deadline) {
          const sentAt = epochNow();
          const text = await placeSlip(token);
          const took = epochNow() - sentAt;
          if ((JSON.parse(text) as { success?: string }).success === '1') {
            report.answers.push({ sentAt, ms: took });
          } else {
            report.refused += 1;
            report.firstRefusal ??= text;
          }
        }
      }),
    );
    report.busiest = performance.eventLoopUtilization(loopBefore).utilization;
    return report;
  };

  parentPort!.on('message', (order: RoundOrder) => {
    void runRound(order).then((report) => parentPort!.postMessage(report));
  });
}

if (!isMainThread) clientThread(workerData as ThreadSetup);
