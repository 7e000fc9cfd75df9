// The server addresses an Android build carries, read as the app reads them (EXPO_PUBLIC_* when the
// bundle is built, else app.json's `extra`), and whether a release build can use them on a
// player's phone. Android refuses plain http in a release build except for the one host the
// operator allows, and a loopback address names the phone itself.
// Run as a script (the release build does, before anything else), it prints what is wrong and
// exits 1: `node plugins/serverAddresses.js <project root> [<allowed cleartext host>]`.

const { URL } = require('node:url');

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/';

const withSlash = (url) => (url.endsWith('/') ? url : `${url}/`);

/** The addresses as src/app/root/config.ts resolves them on Android, and the allowed cleartext host. */
function addressSettings(env, extra = {}) {
  const apiBaseUrl = withSlash(env.EXPO_PUBLIC_API_BASE_URL || extra.apiBaseUrl || DEFAULT_API_BASE_URL);
  return {
    apiBaseUrl,
    quizBaseUrl: withSlash(env.EXPO_PUBLIC_QUIZ_BASE_URL || extra.quizBaseUrl || `${apiBaseUrl}quiz/`),
    cleartextHost: (env.EXPO_PUBLIC_CLEARTEXT_HOST ?? extra.cleartextHost ?? '').trim(),
  };
}

// A host name or an IPv4 address; no scheme, port, path or wildcard.
const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** Why a cleartext host setting cannot be written into the network security config, if it cannot. */
function cleartextHostProblem(host) {
  if (host === '' || HOST_NAME.test(host)) return undefined;
  return `EXPO_PUBLIC_CLEARTEXT_HOST must name one host, such as 192.168.1.20 or players.lan, without "http://", a port or a path; it is "${host}".`;
}

/** Hosts that a phone reaches as itself, and the emulator's name for the computer it runs on. */
function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    host === '10.0.2.2'
  );
}

/** What stops a release build from reaching these addresses; empty when it can. */
function releaseProblems({ apiBaseUrl, quizBaseUrl, cleartextHost }) {
  const problems = [];
  const check = (name, address) => {
    let url;
    try {
      url = new URL(address);
    } catch {
      problems.push(`${name} "${address}" is not an address.`);
      return;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      problems.push(`${name} "${address}" must start with https://.`);
    } else if (isLoopback(url.hostname)) {
      problems.push(
        `${name} "${address}" is a loopback address: on a player's phone it names the phone itself. Set the operator's https address.`,
      );
    } else if (url.protocol === 'http:' && url.hostname.toLowerCase() !== cleartextHost.toLowerCase()) {
      problems.push(
        `${name} "${address}" is plain http, which Android refuses in a release build. Use https, or, for a server on the operator's private network, allow this one host with EXPO_PUBLIC_CLEARTEXT_HOST=${url.hostname} and run "npx expo prebuild -p android" again.`,
      );
    }
  };
  check('The API address (EXPO_PUBLIC_API_BASE_URL)', apiBaseUrl);
  check('The quiz address (EXPO_PUBLIC_QUIZ_BASE_URL)', quizBaseUrl);
  return problems;
}

/** The environment the bundle is built with: the system's, over the project's .env files. */
function buildEnvironment(projectRoot) {
  const env = require(require.resolve('@expo/env', { paths: [require.resolve('expo/package.json')] }));
  return { ...env.parseProjectEnv(projectRoot, { mode: 'production', silent: true }).env, ...process.env };
}

function main([projectRoot, allowedHost = '']) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const settings = addressSettings(buildEnvironment(projectRoot), exp.extra);
  const problems = releaseProblems({ ...settings, cleartextHost: allowedHost });
  if (problems.length === 0) return 0;
  process.stderr.write(
    `This release build cannot reach its server from a player's phone:\n- ${problems.join('\n- ')}\n`,
  );
  return 1;
}

module.exports = { addressSettings, cleartextHostProblem, releaseProblems };

if (require.main === module) process.exitCode = main(process.argv.slice(2));
