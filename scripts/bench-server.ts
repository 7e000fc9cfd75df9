// Figures for the server under attack, on the real server at its real scrypt cost: how long an
// honest sign-in takes while 300 sign-ins arrive at once (at unknown numbers, or wrong passwords at
// known ones), from another address and from the same one, and how many of 300 parallel guesses at
// one number are checked; then how long it takes while 150 sign-ups arrive at once, naming a taken
// number or new ones. The other server benchmarks sign their players up with its client; their
// load comes from bench-slips-client.ts.
// Run: npx tsx scripts/bench-server.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningServer, startServer } from '../e2e/server';
import { CEILING_KEYS } from '../server/src/domain/settings';
import { answerTimes } from './benchFigures';

const BURST = 300;
const SIGN_UP_FLOOD = 150;
const PASSWORD = 'secret123';
// The server trusts the loopback proxy, so each request can name the address it comes from.
const NEIGHBOUR = '203.0.113.20';

export interface Answer {
  status: number;
  code: string;
  ms: number;
}

let origin = '';
let phoneCounter = 0;

/** Points the client at a running server. */
export function connect(url: string): void {
  origin = url;
}

export async function post(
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

/** The demonstration data's deposit ceilings would refuse the points the benchmarks' players need. */
export async function liftDepositCeilings(server: RunningServer): Promise<void> {
  for (const key of CEILING_KEYS) await server.operator('settings', 'set', key, '');
}

/** One of many addresses (a /16 of its own): the `index`th player or attacker of a group. */
const addressOf = (group: number, index: number) => `10.${group}.${(index >> 8) & 255}.${index & 255}`;

// Each attack comes from an address of its own: one that failed often is refused for a while after.
let attacksMade = 0;
const nextAttacker = () => addressOf(4, (attacksMade += 1));

// No PIN: half the sign-up's scrypt work.
const signUpAs = (phone: string, from: string) =>
  post(
    'signup.php',
    { user_name: 'Bench Player', user_phone: phone, user_password: PASSWORD, adult: '1' },
    { from },
  );

/**
 * Signs a player up, from an address of its own as the sign-up limit expects of so many; the server
 * must trust the loopback proxy (TRUST_PROXY=127.0.0.1).
 */
export async function register(points: number): Promise<{ phone: string; token: string }> {
  phoneCounter += 1;
  const phone = `95${String(phoneCounter).padStart(8, '0')}`;
  const signup = await signUpAs(phone, addressOf(1, phoneCounter));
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
  const codes = new Map<string, number>();
  for (const answer of answers) codes.set(answer.code, (codes.get(answer.code) ?? 0) + 1);
  const serverErrors = answers.filter((answer) => answer.status >= 500).length;
  return `${answerTimes(answers.map((answer) => answer.ms))}; ${[...codes]
    .map(([code, count]) => `${code} ${count}`)
    .join(', ')}; 5xx ${serverErrors}`;
}

/**
 * Starts the burst, lets it arrive for `arrivalMs`, then times one honest sign-in in the middle of
 * it.
 */
async function honestSignInDuring(
  burst: () => Promise<Answer>[],
  honest: () => Promise<Answer>,
  arrivalMs = 500,
) {
  const started = performance.now();
  const flood = burst();
  await new Promise((resolve) => setTimeout(resolve, arrivalMs));
  const honestAnswer = await honest();
  const answers = await Promise.all(flood);
  return { honestAnswer, answers, burstMs: performance.now() - started };
}

async function signInFigures(): Promise<void> {
  const honestPlayers = [await register(0), await register(0)];
  const idle = await signIn(honestPlayers[0].phone, PASSWORD, NEIGHBOUR);
  console.log(`\nSign-in, nothing else going on: ${idle.ms.toFixed(0)} ms (${idle.code})`);

  const bursts: [string, (known: { phone: string }[], attacker: string) => Promise<Answer>[]][] = [
    [
      `${BURST} sign-ins at unknown numbers`,
      (_known, attacker) =>
        Array.from({ length: BURST }, (_, index) =>
          signIn(`96${String(index).padStart(8, '0')}`, 'guess', attacker),
        ),
    ],
    [
      `${BURST} wrong passwords at ${BURST / 5} known numbers, five each`,
      (known, attacker) =>
        Array.from({ length: BURST }, (_, index) =>
          signIn(known[index % known.length].phone, `guess-${index}`, attacker),
        ),
    ],
  ];
  for (const [name, burst] of bursts) {
    for (const [where, player] of [
      ['another address', honestPlayers[0]],
      ['the same address', honestPlayers[1]],
    ] as const) {
      // Guessed numbers stay locked, so each run guesses at numbers of its own.
      const known = await Promise.all(Array.from({ length: BURST / 5 }, () => register(0)));
      const attacker = nextAttacker();
      const { honestAnswer, answers, burstMs } = await honestSignInDuring(
        () => burst(known, attacker),
        () => signIn(player.phone, PASSWORD, where === 'another address' ? NEIGHBOUR : attacker),
      );
      console.log(
        `${name}, honest sign-in from ${where}: ${honestAnswer.ms.toFixed(0)} ms (${honestAnswer.code}); burst done in ${burstMs.toFixed(0)} ms: ${summary(answers)}`,
      );
    }
  }

  const target = await register(0);
  const attacker = nextAttacker();
  const guesses = await Promise.all(
    Array.from({ length: BURST }, (_, index) =>
      signIn(target.phone, index === BURST - 1 ? PASSWORD : `guess-${index}`, attacker),
    ),
  );
  console.log(
    `${BURST} parallel guesses at one number, the right one last: checked ${guesses.filter((answer) => answer.code !== 'too_many_attempts').length}: ${summary(guesses)}`,
  );
}

/** The median of three sign-ins with nothing else going on. */
async function quietSignIn(phone: string): Promise<Answer> {
  const answers: Answer[] = [];
  for (let round = 0; round < 3; round += 1) answers.push(await signIn(phone, PASSWORD, NEIGHBOUR));
  return answers.toSorted((a, b) => a.ms - b.ms)[1];
}

async function signUpFloodFigures(): Promise<void> {
  const taken = await register(0);
  const honest = await register(0);
  const quiet = await quietSignIn(honest.phone);
  console.log(`\nSign-in, nothing else going on: ${quiet.ms.toFixed(0)} ms (${quiet.code})`);
  const oneAddress = nextAttacker();
  let newNumber = 0;
  const floods: [string, (index: number) => Promise<Answer>][] = [
    [
      'naming a taken number, from one address',
      () => signUpAs(taken.phone, oneAddress).then((r) => r.answer),
    ],
    [
      `naming a taken number, from ${SIGN_UP_FLOOD} addresses`,
      (index) => signUpAs(taken.phone, addressOf(2, index)).then((r) => r.answer),
    ],
    [
      `with new numbers, from ${SIGN_UP_FLOOD} addresses (each one hashed)`,
      (index) => {
        newNumber += 1;
        return signUpAs(`94${String(newNumber).padStart(8, '0')}`, addressOf(3, index)).then((r) => r.answer);
      },
    ],
  ];
  for (const [name, signUp] of floods) {
    // The sign-in is sent as soon as the flood is: a flood refused cheaply is over in moments.
    const { honestAnswer, answers, burstMs } = await honestSignInDuring(
      () => Array.from({ length: SIGN_UP_FLOOD }, (_, index) => signUp(index)),
      () => signIn(honest.phone, PASSWORD, NEIGHBOUR),
      0,
    );
    console.log(
      `${SIGN_UP_FLOOD} parallel sign-ups ${name}, honest sign-in: ${honestAnswer.ms.toFixed(0)} ms, ${(honestAnswer.ms / quiet.ms).toFixed(2)}× its quiet time (${honestAnswer.code}); flood done in ${burstMs.toFixed(0)} ms: ${summary(answers)}`,
    );
  }
}

async function main(): Promise<void> {
  const webRoot = mkdtempSync(join(tmpdir(), 'vantoli-bench-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Vantoli</title>');
  const { server, stop } = await startServer(webRoot, {
    TRUST_PROXY: '127.0.0.1',
    LOG_LEVEL: 'warn',
  });
  connect(server.url);
  try {
    console.log(`Server at ${origin}; players sign up with scrypt at its real cost`);
    await signInFigures();
    await signUpFloodFigures();
  } finally {
    await stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

if (require.main === module) void main();
