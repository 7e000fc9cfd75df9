// Figures for the server under attack and load, on the real server at its real scrypt cost:
// - sign-in bursts: how long an honest sign-in takes while 300 sign-ins arrive at once (at unknown
//   numbers, or wrong passwords at known ones), from another address and from the same one, and
//   how many of 300 parallel guesses at one number are checked;
// - a large settlement: the slip answers 50 players get while the operator declares the result of
//   a draw with many bids (the slowest answer seen while it settled), and the operator's memory.
// Run: npx tsx scripts/bench-server.ts [bids to settle]   (default 300000)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setMarketTimes } from '../e2e/betting';
import { OPERATOR_TIME_ZONE, type RunningServer, startServer } from '../e2e/server';

const bidsToSettle = Number(process.argv[2] ?? 300_000);
const MARKET = 'Sunrise Lotus';
const BURST = 300;
const LOAD_PLAYERS = 50;
const BULK_PLAYERS = 10;
const SLIP_SIZE = 1000;
const PASSWORD = 'secret123';
// The server trusts the loopback proxy, so each request can name the address it comes from.
const ATTACKER = '198.51.100.7';
const NEIGHBOUR = '203.0.113.20';

interface Answer {
  status: number;
  code: string;
  ms: number;
}

let origin = '';
let phoneCounter = 0;

async function post(
  path: string,
  fields: Record<string, string>,
  options: { token?: string; from?: string } = {},
) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.from) headers['x-forwarded-for'] = options.from;
  const started = performance.now();
  const response = await fetch(`${origin}/application_api/${path}`, { method: 'POST', body, headers });
  const text = await response.text();
  const ms = performance.now() - started;
  let parsed: { success?: string; code?: string; data?: { token?: string } } = {};
  try {
    parsed = JSON.parse(text);
  } catch {
    // a non-JSON answer counts by its status
  }
  const code = parsed.success === '1' ? 'ok' : (parsed.code ?? `http_${response.status}`);
  return { answer: { status: response.status, code, ms } satisfies Answer, data: parsed.data };
}

async function register(points: number): Promise<{ phone: string; token: string }> {
  phoneCounter += 1;
  const phone = `95${String(phoneCounter).padStart(8, '0')}`;
  // No PIN: half the sign-up's scrypt work.
  const signup = await post('signup.php', {
    user_name: 'Bench Player',
    user_phone: phone,
    user_password: PASSWORD,
  });
  const token = signup.data?.token;
  if (!token) throw new Error(`sign-up refused: ${signup.answer.code}`);
  if (points > 0) {
    const deposit = await post('add_amount.php', { amount: String(points) }, { token });
    if (deposit.answer.code !== 'ok') throw new Error(`deposit refused: ${deposit.answer.code}`);
  }
  return { phone, token };
}

const signIn = (phone: string, password: string, from: string) =>
  post('login.php', { phone_number: phone, password }, { from }).then((result) => result.answer);

function summary(answers: Answer[]): string {
  if (answers.length === 0) return 'none';
  const times = answers.map((answer) => answer.ms).sort((a, b) => a - b);
  const at = (share: number) =>
    times[Math.min(times.length - 1, Math.floor(share * times.length))].toFixed(0);
  const codes = new Map<string, number>();
  for (const answer of answers) codes.set(answer.code, (codes.get(answer.code) ?? 0) + 1);
  const serverErrors = answers.filter((answer) => answer.status >= 500).length;
  return `${answers.length} answers, median ${at(0.5)} ms, p99 ${at(0.99)} ms, slowest ${times.at(-1)!.toFixed(0)} ms; ${[
    ...codes,
  ]
    .map(([code, count]) => `${code} ${count}`)
    .join(', ')}; 5xx ${serverErrors}`;
}

/** Starts the burst, lets all of it arrive, then times one honest sign-in in the middle of it. */
async function honestSignInDuring(burst: () => Promise<Answer>[], honest: () => Promise<Answer>) {
  const started = performance.now();
  const flood = burst();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const honestAnswer = await honest();
  const answers = await Promise.all(flood);
  return { honestAnswer, answers, burstMs: performance.now() - started };
}

async function signInFigures(): Promise<void> {
  const honestPlayers = [await register(0), await register(0)];
  const idle = await signIn(honestPlayers[0].phone, PASSWORD, NEIGHBOUR);
  console.log(`\nSign-in, nothing else going on: ${idle.ms.toFixed(0)} ms (${idle.code})`);

  const bursts: [string, (known: { phone: string }[]) => Promise<Answer>[]][] = [
    [
      `${BURST} sign-ins at unknown numbers`,
      () =>
        Array.from({ length: BURST }, (_, index) =>
          signIn(`96${String(index).padStart(8, '0')}`, 'guess', ATTACKER),
        ),
    ],
    [
      `${BURST} wrong passwords at ${BURST / 5} known numbers (five each, the most they may take)`,
      (known) =>
        Array.from({ length: BURST }, (_, index) =>
          signIn(known[index % known.length].phone, `guess-${index}`, ATTACKER),
        ),
    ],
  ];
  for (const [name, burst] of bursts) {
    for (const [where, from, player] of [
      ['another address', NEIGHBOUR, honestPlayers[0]],
      ['the same address', ATTACKER, honestPlayers[1]],
    ] as const) {
      // Guessed numbers stay locked, so each run guesses at numbers of its own.
      const known = await Promise.all(Array.from({ length: BURST / 5 }, () => register(0)));
      const { honestAnswer, answers, burstMs } = await honestSignInDuring(
        () => burst(known),
        () => signIn(player.phone, PASSWORD, from),
      );
      console.log(
        `${name}, honest sign-in from ${where}: ${honestAnswer.ms.toFixed(0)} ms (${honestAnswer.code}); burst done in ${burstMs.toFixed(0)} ms: ${summary(answers)}`,
      );
    }
  }

  const target = await register(0);
  const guesses = await Promise.all(
    Array.from({ length: BURST }, (_, index) =>
      signIn(target.phone, index === BURST - 1 ? PASSWORD : `guess-${index}`, ATTACKER),
    ),
  );
  console.log(
    `${BURST} parallel guesses at one number, the right one last: checked ${guesses.filter((answer) => answer.code !== 'too_many_attempts').length}: ${summary(guesses)}`,
  );
}

function digitBid(session: 'Open' | 'Close', digit: number) {
  return {
    points_action: 1,
    phone_number: null,
    game_name: MARKET,
    game_type: 'Single Digit',
    session,
    open_pana: '',
    open_digit: session === 'Open' ? String(digit) : '',
    close_pana: '',
    close_digit: session === 'Close' ? String(digit) : '',
  };
}

/** The highest resident memory the process reached so far, in MB (Linux). */
function peakMemoryMb(pid: number): number | null {
  try {
    const kb = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : null;
  } catch {
    return null;
  }
}

async function settlementFigures(
  server: RunningServer,
  bulkPlayers: { token: string }[],
  loadPlayers: { token: string }[],
) {
  const slips = Math.ceil(bidsToSettle / SLIP_SIZE);
  const placing = performance.now();
  let placed = 0;
  await Promise.all(
    bulkPlayers.map(async (player, index) => {
      for (let slip = index; slip < slips; slip += bulkPlayers.length) {
        const size = Math.min(SLIP_SIZE, bidsToSettle - slip * SLIP_SIZE);
        const bids = Array.from({ length: size }, (_, bid) => digitBid('Open', bid % 10));
        const { answer } = await post(
          'set_bid_new.php',
          { bids: JSON.stringify(bids) },
          { token: player.token },
        );
        if (answer.code !== 'ok') throw new Error(`bulk slip refused: ${answer.code}`);
        placed += size;
      }
    }),
  );
  console.log(`\nPlaced ${placed} Open bids in ${((performance.now() - placing) / 1000).toFixed(1)} s`);
  await setMarketTimes(server, MARKET, -1, 180);

  type Phase = 'before' | 'settling' | 'after';
  let phase = 'before' as Phase;
  const answers: Record<Phase, Answer[]> = { before: [], settling: [], after: [] };
  let stop = false;
  const slip = JSON.stringify([0, 1, 2, 3, 4].map((digit) => digitBid('Close', digit)));
  const load = loadPlayers.map(async (player) => {
    while (!stop) {
      const seenIn = phase;
      const { answer } = await post('set_bid_new.php', { bids: slip }, { token: player.token });
      // An answer counts for the settlement if the settlement was running when it was asked or answered.
      answers[seenIn === 'settling' || phase === 'settling' ? 'settling' : seenIn].push(answer);
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 3000));

  const cli = join(__dirname, '..', 'server', 'src', 'operator', 'cli.ts');
  const declaring = performance.now();
  phase = 'settling';
  const operator = spawn(
    process.execPath,
    ['--import', 'tsx', cli, 'results', 'declare', 'open', MARKET, '128'],
    {
      env: { ...process.env, DATABASE_URL: server.database.url, OPERATOR_TZ: OPERATOR_TIME_ZONE },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  operator.stdout.on('data', (chunk) => (output += chunk));
  operator.stderr.on('data', (chunk) => (output += chunk));
  let peakMb = 0;
  const watch = setInterval(() => (peakMb = Math.max(peakMb, peakMemoryMb(operator.pid!) ?? 0)), 50);
  const code = await new Promise((resolve) => operator.on('exit', resolve));
  clearInterval(watch);
  const settledIn = performance.now() - declaring;
  phase = 'after';
  await new Promise((resolve) => setTimeout(resolve, 1000));
  stop = true;
  await Promise.all(load);

  console.log(`Operator (exit ${code}): ${output.trim().split('\n').join(' | ')}`);
  console.log(
    `Settled ${placed} bids in ${(settledIn / 1000).toFixed(1)} s; operator process peak memory ${peakMb.toFixed(0)} MB`,
  );
  console.log(`Slips of ${LOAD_PLAYERS} players before the declaration: ${summary(answers.before)}`);
  console.log(`Slips of ${LOAD_PLAYERS} players while the draw settled: ${summary(answers.settling)}`);
  console.log(`Slips of ${LOAD_PLAYERS} players after it: ${summary(answers.after)}`);
}

async function main(): Promise<void> {
  const webRoot = mkdtempSync(join(tmpdir(), 'vantoli-bench-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Vantoli</title>');
  const { server, stop } = await startServer(webRoot, {
    TRUST_PROXY: '127.0.0.1',
    LOG_LEVEL: 'warn',
  });
  origin = server.url;
  try {
    console.log(
      `Server at ${origin}; registering ${LOAD_PLAYERS + BULK_PLAYERS} players (scrypt at its real cost)...`,
    );
    const perBulkPlayer = Math.ceil(bidsToSettle / BULK_PLAYERS);
    const bulkPlayers = await Promise.all(
      Array.from({ length: BULK_PLAYERS }, () => register(perBulkPlayer)),
    );
    const loadPlayers = await Promise.all(Array.from({ length: LOAD_PLAYERS }, () => register(100_000)));
    // The draw's open time is ahead while the bids are placed, and passed when it is declared.
    await setMarketTimes(server, MARKET, 30, 180);
    await signInFigures();
    await settlementFigures(server, bulkPlayers, loadPlayers);
  } finally {
    await stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

void main();
