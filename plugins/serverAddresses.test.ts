/*
 * Tests the address rules at two levels. The exported functions are called directly with plain
 * objects, so those cases depend on no environment or project file. The last group runs the script
 * in a child process, because its exit code and its stderr are what a release build acts on. Those
 * runs read this project's real app config and .env files, so their results depend on them as well
 * as on the variables set here.
 */
import { execFileSync } from 'node:child_process';

import { addressSettings, cleartextHostProblem, releaseProblems } from './serverAddresses';

const HTTPS = 'https://play.example.in/';

describe('the addresses a build carries', () => {
  it('takes EXPO_PUBLIC_* first, then app.json, and puts the quiz under the API unless given', () => {
    expect(addressSettings({}, {})).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8080/',
      quizBaseUrl: 'http://127.0.0.1:8080/quiz/',
      cleartextHost: '',
    });
    // The API address gains its closing slash, the quiz address comes from `extra` because no
    // variable names one, and the host loses its spaces.
    expect(
      addressSettings(
        {
          EXPO_PUBLIC_API_BASE_URL: 'https://api.example.in/v1',
          EXPO_PUBLIC_CLEARTEXT_HOST: ' players.lan ',
        },
        { apiBaseUrl: 'http://ignored/', quizBaseUrl: 'https://quiz.example.in', cleartextHost: 'other.lan' },
      ),
    ).toEqual({
      apiBaseUrl: 'https://api.example.in/v1/',
      quizBaseUrl: 'https://quiz.example.in/',
      cleartextHost: 'players.lan',
    });
  });

  // An empty host is accepted because it means that no host may use plain http.
  it.each([
    ['', true],
    ['192.168.1.20', true],
    ['players.lan', true],
    ['http://192.168.1.20', false],
    ['192.168.1.20:8080', false],
    ['players.lan/api', false],
    ['*.lan', false],
    ['two hosts', false],
  ])('cleartext host %p is accepted: %s', (host, accepted) => {
    expect(cleartextHostProblem(host) === undefined).toBe(accepted);
  });
});

describe('what stops a release build', () => {
  it.each([
    ['https', HTTPS, '', []],
    ['the allowed http host', 'http://192.168.1.20:8080/', '192.168.1.20', []],
    ['http elsewhere', 'http://192.168.1.21:8080/', '192.168.1.20', ['plain http']],
    ['http with no host allowed', 'http://players.lan/', '', ['EXPO_PUBLIC_CLEARTEXT_HOST=players.lan']],
    ['127.0.0.1', 'http://127.0.0.1:8080/', '127.0.0.1', ['loopback']],
    ['localhost, even over https', 'https://localhost/', '', ['loopback']],
    ['127.1.2.3', 'https://127.1.2.3/', '', ['loopback']],
    ['::1', 'http://[::1]:8080/', '', ['loopback']],
    ['the emulator’s host', 'http://10.0.2.2:8080/', '10.0.2.2', ['loopback']],
    ['another scheme', 'ftp://play.example.in/', '', ['https://']],
    ['no address', 'play.example.in', '', ['not an address']],
  ])('API address: %s', (_case, apiBaseUrl, cleartextHost, expected) => {
    const problems = releaseProblems({ apiBaseUrl, quizBaseUrl: HTTPS, cleartextHost });
    // The count is checked first, since an empty `expected` would make the loop below assert
    // nothing.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, index) => expect(problems[index]).toContain(text));
  });

  it('checks the quiz address too', () => {
    const problems = releaseProblems({
      apiBaseUrl: HTTPS,
      quizBaseUrl: 'http://localhost/quiz/',
      cleartextHost: '',
    });
    expect(problems).toEqual([expect.stringMatching(/^The quiz address .* loopback/)]);
  });
});

describe('the check a release build runs', () => {
  // A blank variable differs from a missing one: it overrides the .env files, then counts as
  // unset, so the lookup moves on to `extra` and the default. A non-zero exit makes execFileSync
  // throw, and the error carries the status and the piped stderr.
  const run = (env: Record<string, string>, ...args: string[]) => {
    try {
      execFileSync('node', [`${__dirname}/serverAddresses.js`, `${__dirname}/..`, ...args], {
        env: { ...process.env, EXPO_PUBLIC_QUIZ_BASE_URL: '', ...env },
        encoding: 'utf8',
        stdio: 'pipe',
      });
      return { status: 0, message: '' };
    } catch (error) {
      const failure = error as { status: number; stderr: string };
      return { status: failure.status, message: failure.stderr };
    }
  };

  it('stops on the loopback default with a message that says what to set', () => {
    const { status, message } = run({ EXPO_PUBLIC_API_BASE_URL: '' });
    expect(status).toBe(1);
    expect(message).toContain("This release build cannot reach its server from a player's phone");
    expect(message).toContain(
      'The API address (EXPO_PUBLIC_API_BASE_URL) "http://127.0.0.1:8080/" is a loopback',
    );
  });

  it('passes an https address, and an http one for the host the build allows', () => {
    expect(run({ EXPO_PUBLIC_API_BASE_URL: HTTPS }).status).toBe(0);
    expect(run({ EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080' }, '192.168.1.20').status).toBe(0);
    // The allowed host comes only from the script's argument, so without it the same address is
    // refused.
    expect(run({ EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080' }).status).toBe(1);
  });
});
