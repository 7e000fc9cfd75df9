import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

import { type Lane, WorkQueue } from '../workQueue';

const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
/**
 * scrypt runs on libuv's thread pool (four threads unless UV_THREADPOOL_SIZE says otherwise), which
 * file reads share; at most two derivations at once leave the others free however many sign-ins arrive.
 */
const derivations = new WorkQueue(2);

/** How long the latest derivations took, the newest last. */
const recentDurationsMs: number[] = [];
const DURATIONS_KEPT = 9;

function noteDuration(ms: number): void {
  recentDurationsMs.push(ms);
  if (recentDurationsMs.length > DURATIONS_KEPT) recentDurationsMs.shift();
}

/** The median of the latest derivations' durations; null until one has run. */
function typicalDerivationMs(): number | null {
  if (recentDurationsMs.length === 0) return null;
  return recentDurationsMs.toSorted((a, b) => a - b)[Math.floor(recentDurationsMs.length / 2)];
}
/** The derivation that first times one, shared by whoever waits for it. */
let timing: Promise<string> | null = null;

function derive(secret: string, salt: Buffer, options: ScryptOptions, lane: Lane): Promise<Buffer> {
  return derivations.run(
    lane,
    () =>
      new Promise((resolve, reject) => {
        const started = performance.now();
        // scrypt needs 128 * N * r bytes; allow twice that.
        const maxmem = 256 * (options.N ?? 0) * (options.r ?? BLOCK_SIZE);
        scrypt(secret, salt, KEY_LENGTH, { ...options, maxmem }, (error, key) => {
          if (error) return reject(error);
          noteDuration(performance.now() - started);
          resolve(key);
        });
      }),
  );
}

/**
 * "scrypt$N$r$p$salt$key", salt and key in base64: the cost travels with the hash. `lane` "later"
 * (sign-ups) leaves a place free for sign-ins however many arrive.
 */
export async function hashSecret(secret: string, cost: number, lane: Lane = 'first'): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, { N: cost, r: BLOCK_SIZE, p: PARALLELISM }, lane);
  return ['scrypt', cost, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

/** `lane` "later" lets everyone else's checks go first. */
export async function verifySecret(secret: string, stored: string, lane: Lane = 'first'): Promise<boolean> {
  const [scheme, cost, blockSize, parallelism, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(
    secret,
    Buffer.from(salt, 'base64'),
    { N: Number(cost), r: Number(blockSize), p: Number(parallelism) },
    lane,
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Takes about as long as checking a password, without the work: a refusal for a number nobody
 * registered costs no scrypt, so a flood of them cannot starve real checks. Until a derivation has
 * been timed, one is done (once, for all who wait) to learn how long it takes.
 */
export async function waitAsLongAsACheck(cost: number): Promise<void> {
  const typical = typicalDerivationMs();
  if (typical === null) await (timing ??= hashSecret('decoy password', cost));
  else await sleep(typical);
}
