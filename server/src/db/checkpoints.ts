import { Worker } from 'node:worker_threads';

import type BetterSqlite3 from 'better-sqlite3';

/** SQLite's own default: a checkpoint on the committing connection once the log holds this many pages. */
const AUTOMATIC_CHECKPOINT_PAGES = 1000;

/** How often the log is copied into the database: often, so that each copy has few pages to write. */
const CHECKPOINT_INTERVAL_MS = 50;

/**
 * Past this many pages (about 48 MB of 4 kB pages) the log is to start again from its beginning.
 * Each start costs the server's requests a short wait, whatever the log's length: a longer log
 * makes them rarer.
 */
const RESTART_PAGES = 12000;

/**
 * Past this many pages (about 190 MB) writers elsewhere never gave the log a quiet moment: it is
 * emptied and cut back, which makes every writer wait while it is.
 */
const LOG_PAGES_LIMIT = 48000;

/** Copies made one after another, until one finds fewer than CATCH_UP_PAGES newly committed. */
const CATCH_UP_PASSES = 4;
const CATCH_UP_PAGES = 100;

/** How long the worker's emptying of the log waits for writers and readers to let it. */
const EMPTYING_WAIT_MS = 2_000;

/**
 * The worker, plain JavaScript so that it runs however the server was started. A PASSIVE checkpoint
 * never waits for anyone; its `log` is the pages in the log. A busy answer means another connection
 * is checkpointing: nothing to do this time.
 *
 * Copying never ends the log while commits keep coming in during the copy: SQLite starts a log
 * afresh only once a copy has caught up with every commit. So after a copy in passing, a log past
 * RESTART_PAGES asks the server's thread for a moment without commits ('quiet?'), copies the few
 * pages committed in the meantime ('quiet' to 'copied'), and the next commit starts the log afresh.
 * That copy is a RESTART, which also holds off writers in other processes (the operator settling
 * a draw in batches) for its short length, or their commits during it would keep the log from
 * starting afresh until it had to be emptied. It waits for no one: with another process's batch
 * under way, the server's requests would wait for that batch too, so it copies in passing instead
 * and the next quiet moment tries again.
 * Until the next commit comes, the log stands as the quiet copy left it, and asks for nothing more.
 */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true, timeout: workerData.emptyingWaitMs });
const checkpoint = (mode) => {
  try {
    return db.pragma('wal_checkpoint(' + mode + ')')[0].log;
  } catch (error) {
    if (error.code === 'SQLITE_BUSY') return 0;
    throw error;
  }
};
const restart = () => {
  db.pragma('busy_timeout = 0');
  try {
    return checkpoint('RESTART');
  } finally {
    db.pragma('busy_timeout = ' + workerData.emptyingWaitMs);
  }
};
let askedForQuiet = false;
let pagesAfterQuiet = 0;
/** Copies again while copies keep finding many pages committed during the one before. */
const catchUp = (pages) => {
  for (let pass = 0; pass < workerData.catchUpPasses; pass += 1) {
    const after = checkpoint('PASSIVE');
    if (after - pages < workerData.catchUpPages) return after;
    pages = after;
  }
  return pages;
};
const timer = setInterval(() => {
  if (askedForQuiet) return;
  const pages = checkpoint('PASSIVE');
  if (pages > workerData.logPagesLimit) checkpoint('TRUNCATE');
  else if (pages > workerData.restartPages && pages !== pagesAfterQuiet) {
    // The fewer pages are left to copy, the shorter the server's connection holds still.
    if (catchUp(pages) < workerData.restartPages) return;
    askedForQuiet = true;
    parentPort.postMessage('quiet?');
  }
}, workerData.intervalMs);
parentPort.on('message', (message) => {
  if (message === 'quiet') {
    pagesAfterQuiet = restart();
    askedForQuiet = false;
    parentPort.postMessage('copied');
    return;
  }
  clearInterval(timer);
  db.close();
  parentPort.close();
});
parentPort.postMessage('ready');
`;

export interface Checkpointer {
  /** Ends the worker once it has closed its connection. */
  stop(): Promise<void>;
}

/**
 * Moves SQLite's WAL checkpoints off the server's thread: a checkpoint writes and syncs the database
 * file, which, run on commit as SQLite does by default, stalls every request behind that commit.
 * A worker thread with a connection of its own to the same file checkpoints on a timer instead, and
 * `withoutCommits` holds the server's connection while the worker catches up with the last commits.
 * Other processes and instances on the file keep their own settings; a checkpoint covers everyone's
 * commits, and SQLite lets one run at a time. Should the worker fail to start or stop on its own,
 * the connection checkpoints automatically again.
 */
export function checkpointOffThread(
  sqlite: BetterSqlite3.Database,
  path: string,
  withoutCommits: (work: () => Promise<void>) => Promise<void>,
): Checkpointer {
  const setAutomaticPages = (pages: number) => {
    if (sqlite.open) sqlite.pragma(`wal_autocheckpoint = ${pages}`);
  };
  let worker: Worker;
  try {
    worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: {
        driver: require.resolve('better-sqlite3'),
        path,
        intervalMs: CHECKPOINT_INTERVAL_MS,
        restartPages: RESTART_PAGES,
        catchUpPasses: CATCH_UP_PASSES,
        catchUpPages: CATCH_UP_PAGES,
        logPagesLimit: LOG_PAGES_LIMIT,
        emptyingWaitMs: EMPTYING_WAIT_MS,
      },
    });
  } catch {
    return { stop: async () => undefined };
  }
  // The database's owner ends the worker; a process that forgets to is not kept alive by it.
  worker.unref();
  let stopping = false;
  let copied: (() => void) | null = null;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.on('message', (message: string) => {
    if (message === 'ready') setAutomaticPages(0);
    else if (message === 'copied') copied?.();
    else if (message === 'quiet?' && !stopping) {
      void withoutCommits(async () => {
        const done = new Promise<void>((resolve) => (copied = resolve));
        worker.postMessage('quiet');
        await Promise.race([done, exited]);
        copied = null;
      });
    }
  });
  worker.once('error', (error) => {
    console.error(`Checkpoints are back on the server's thread: ${error.message}`);
  });
  void exited.then(() => {
    if (!stopping) setAutomaticPages(AUTOMATIC_CHECKPOINT_PAGES);
  });
  return {
    async stop() {
      stopping = true;
      // Held again, or a process with nothing else left to do would end before the worker does.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
