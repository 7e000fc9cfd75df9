// The slip benchmark's baseline on PostgreSQL: raw pg, no server, writing a slip's rows (the guarded
// debit of the balance, the ledger row, the slip's bid rows in one insert) in one READ COMMITTED
// transaction a slip, for the same players and their ten bids. Each "instance" is a thread of its own
// with a pool of the server's default size, its share of the players each placing a slip as soon as
// the last one is committed, so that instances compare with the server's instances one for one.
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import pg from 'pg';

/** The pool an instance of the server keeps by default (DATABASE_POOL_SIZE). */
const POOL_SIZE = 10;

type Row = Record<string, unknown>;

interface InstanceSetup {
  url: string;
  accounts: number[];
  ledgerRow: Row;
  bidRows: Row[];
}

export class RawPostgresSlips {
  private readonly workers: Worker[];

  /** `ledgerRow` and `bidRows`: a slip as the server wrote it, written again for each of `accounts`. */
  constructor(url: string, accounts: number[], ledgerRow: Row, bidRows: Row[], instances: number) {
    const share = Math.ceil(accounts.length / instances);
    this.workers = Array.from({ length: instances }, (_, index) => {
      const setup: InstanceSetup = {
        url,
        accounts: accounts.slice(index * share, (index + 1) * share),
        ledgerRow,
        bidRows,
      };
      // This file is TypeScript: the thread registers the TypeScript loader before loading it.
      return new Worker(`require('tsx/cjs'); require(${JSON.stringify(__filename)});`, {
        eval: true,
        workerData: setup,
      });
    });
  }

  /** Slips a second over `ms`, all instances together. */
  async slipsPerSecond(ms: number): Promise<number> {
    const counts = await Promise.all(
      this.workers.map(
        (worker) =>
          new Promise<number>((resolve, reject) => {
            worker.once('message', resolve);
            worker.once('error', reject);
            worker.postMessage(ms);
          }),
      ),
    );
    return counts.reduce((sum, count) => sum + count, 0) / (ms / 1000);
  }

  async stop(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}

function insertOf(table: string, rows: Row[]): { text: string; columns: string[] } {
  const columns = Object.keys(rows[0]).filter((column) => column !== 'id');
  const values = rows.map(
    (_, row) => `(${columns.map((__, column) => `$${row * columns.length + column + 1}`).join(', ')})`,
  );
  return { text: `insert into ${table} (${columns.join(', ')}) values ${values.join(', ')}`, columns };
}

function runInstance({ url, accounts, ledgerRow, bidRows }: InstanceSetup): void {
  const pool = new pg.Pool({ connectionString: url, max: POOL_SIZE });
  const ledger = insertOf('ledger', [ledgerRow]);
  const bids = insertOf('bids', bidRows);
  const placeSlip = async (accountId: number) => {
    const client = await pool.connect();
    try {
      await client.query('begin');
      const debited = await client.query(
        'update accounts set balance = balance + $1 where id = $2 and balance + $1 >= 0 returning balance',
        [ledgerRow.amount, accountId],
      );
      const row: Row = { ...ledgerRow, account_id: accountId, balance_after: debited.rows[0].balance };
      await client.query(
        ledger.text,
        ledger.columns.map((column) => row[column]),
      );
      await client.query(
        bids.text,
        bidRows.flatMap((bid) =>
          bids.columns.map((column) => (column === 'account_id' ? accountId : bid[column])),
        ),
      );
      await client.query('commit');
    } catch (error) {
      await client.query('rollback');
      throw error;
    } finally {
      client.release();
    }
  };
  const round = async (ms: number) => {
    let slips = 0;
    const deadline = performance.now() + ms;
    await Promise.all(
      accounts.map(async (accountId) => {
        while (performance.now() < deadline) {
          await placeSlip(accountId);
          slips += 1;
        }
      }),
    );
    return slips;
  };
  // A failed slip rejects unhandled, which ends the thread with its error for the main thread.
  parentPort!.on('message', (ms: number) => void round(ms).then((slips) => parentPort!.postMessage(slips)));
}

if (!isMainThread) runInstance(workerData as InstanceSetup);
