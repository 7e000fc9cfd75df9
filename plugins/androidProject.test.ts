// The Android project as `expo prebuild` writes it from this app's config, offline, into a
// temporary folder: what the app asks Android for, what it lets through plain http, and what it
// lets leave the phone in a backup.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

/**
 * Runs the real prebuild on temporary copies of the app's config and checks the manifest, XML
 * resources and Gradle script it writes. The parsed XML is walked as loose elements, with
 * attributes under $ and child tags as lists under their names. The first group of tests shares
 * one project and only reads it; the second makes its own, because it changes the settings between
 * runs. Every folder is noted when it is filled, so that the end of the suite can delete it.
 */
type Element = { $?: Record<string, string> } & Record<string, unknown>;
type Children = (name: string) => Element[];

// Each prebuild runs Expo's own tooling for some seconds, longer on a cold machine.
jest.setTimeout(120_000);

const repository = join(__dirname, '..');
/**
 * The folders already filled: prebuild looks here to tell a new project from a repeated run, and
 * afterAll deletes what is listed.
 */
const projects: string[] = [];

/** A copy of the app's config, prebuilt for Android with the given settings; throws what prebuild says. */
function prebuild(
  settings: Record<string, string> = {},
  project = mkdtempSync(join(tmpdir(), 'vantoli-android-')),
) {
  // A folder given a second time is not filled again, so prebuild then runs over the android
  // folder it wrote before, as it does when a developer changes a setting.
  if (!projects.includes(project)) {
    projects.push(project);
    for (const file of ['app.json', 'package.json', 'plugins'])
      cpSync(join(repository, file), join(project, file), { recursive: true });
    // A link is enough for Expo and the plugins to find their packages, and it spares copying or
    // installing them.
    symlinkSync(join(repository, 'node_modules'), join(project, 'node_modules'));
  }
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  // A host set in the developer's own shell would otherwise reach every run and change the default
  // results; only a host passed in settings counts.
  if (!('EXPO_PUBLIC_CLEARTEXT_HOST' in settings)) delete env.EXPO_PUBLIC_CLEARTEXT_HOST;
  try {
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: project,
      env,
      stdio: 'pipe',
    });
  } catch (error) {
    // The error from execFileSync is replaced by what prebuild printed on stderr, so a test can
    // match the config's own message.
    throw new Error(String((error as { stderr: Buffer }).stderr));
  }
  return project;
}

// Folders of failed runs go too, since they are listed before prebuild starts. Removing the
// node_modules link leaves the repository's packages in place.
afterAll(() => projects.forEach((project) => rmSync(project, { recursive: true, force: true })));

const sourceSet = (project: string, name: string) => join(project, 'android', 'app', 'src', name);

async function manifestOf(project: string, name = 'main') {
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(sourceSet(project, name), 'AndroidManifest.xml'),
  );
  return manifest as unknown as Element & { application?: Element[] };
}

async function xmlOf(project: string, resource: string, name = 'main') {
  return (await XML.readXMLAsync({
    path: join(sourceSet(project, name), 'res', 'xml', `${resource}.xml`),
  })) as Record<string, Element>;
}

/**
 * The parser leaves out tags that do not occur, so an absent name gives an empty list and callers
 * can chain map and flatMap without a check.
 */
const childrenOf =
  (element: Element): Children =>
  (name) =>
    (element[name] as Element[] | undefined) ?? [];

/** The source sets besides main that the template lets use plain http: the debug builds. */
const debugSourceSets = (project: string) =>
  readdirSync(join(project, 'android', 'app', 'src')).filter(
    (name) =>
      name !== 'main' &&
      existsSync(join(sourceSet(project, name), 'AndroidManifest.xml')) &&
      readFileSync(join(sourceSet(project, name), 'AndroidManifest.xml'), 'utf8').includes(
        'usesCleartextTraffic="true"',
      ),
  );

function cleartextOf(config: Element) {
  const children = childrenOf(config);
  return {
    base: children('base-config').map((base) => base.$?.cleartextTrafficPermitted),
    hosts: children('domain-config').flatMap((domains) =>
      domains.$?.cleartextTrafficPermitted === 'true'
        ? childrenOf(domains)('domain').map((domain) => (domain as unknown as { _: string })._)
        : [],
    ),
  };
}

describe('the prebuilt Android project', () => {
  let project: string;
  beforeAll(() => {
    project = prebuild();
  });

  it('asks for INTERNET only and removes what the template and libraries would add', async () => {
    // An entry marked tools:node="remove" is not a request: it tells the manifest merger to drop
    // that permission even when a library declares it.
    const permissions = childrenOf(await manifestOf(project))('uses-permission').map((permission) => ({
      name: permission.$?.['android:name'],
      removed: permission.$?.['tools:node'] === 'remove',
    }));
    expect(permissions.filter((permission) => !permission.removed).map(({ name }) => name)).toEqual([
      'android.permission.INTERNET',
    ]);
    expect(
      permissions
        .filter((permission) => permission.removed)
        .map(({ name }) => name)
        .sort(),
    ).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('asks Android about the apps it opens links in: UPI, WhatsApp, the dialler and web pages', async () => {
    // From Android 11 an app sees only those other apps its queries element covers, so a scheme
    // missing here could make an installed app look absent.
    const schemes = childrenOf(await manifestOf(project))('queries')
      .flatMap((queries) => childrenOf(queries)('intent'))
      .filter((intent) =>
        childrenOf(intent)('action').some(
          (action) => action.$?.['android:name'] === 'android.intent.action.VIEW',
        ),
      )
      .flatMap((intent) => childrenOf(intent)('data').map((data) => data.$?.['android:scheme']));
    expect(schemes.sort()).toEqual(['https', 'tel', 'upi', 'whatsapp']);
  });

  it('allows plain http in no release connection, and everywhere in the debug builds', async () => {
    // Where a network security config is present, Android 7 and later follow it instead of
    // usesCleartextTraffic, so the rule itself is read from the XML file below.
    const application = (await manifestOf(project)).application![0].$!;
    expect(application['android:usesCleartextTraffic']).toBeUndefined();
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const release = await xmlOf(project, 'network_security_config');
    expect(cleartextOf(release['network-security-config'])).toEqual({ base: ['false'], hosts: [] });

    const debugBuilds = debugSourceSets(project);
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(debugBuilds).toContain('debug');
    for (const name of debugBuilds) {
      // A build type's resource replaces the one of the same name in main, which is how the debug
      // builds get their own rule.
      const debug = await xmlOf(project, 'network_security_config', name);
      expect(cleartextOf(debug['network-security-config'])).toEqual({ base: ['true'], hosts: [] });
    }
  });

  it('lets nothing of the app leave the phone in a backup or a transfer to a new phone', async () => {
    const application = (await manifestOf(project)).application![0].$!;
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:fullBackupContent']).toBeUndefined();
    // From Android 12 allowBackup="false" may still permit a transfer between devices, so the
    // extraction rules have to close that way as well.
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');

    const rules = childrenOf((await xmlOf(project, 'data_extraction_rules'))['data-extraction-rules']);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [kind] = rules(section);
      // With no include, whatever is not excluded would be taken, so the exclusions must name each
      // domain; the path "." stands for the whole of it.
      expect(childrenOf(kind)('include')).toEqual([]);
      const excluded = childrenOf(kind)('exclude').map((rule) => `${rule.$?.domain}:${rule.$?.path}`);
      // Every domain Android backs up: the app's files, databases (async-storage) and preferences
      // (the credential store), in normal and device-protected storage, and external storage.
      expect(excluded.sort()).toEqual(
        [
          'database',
          'device_database',
          'device_file',
          'device_root',
          'device_sharedpref',
          'external',
          'file',
          'root',
          'sharedpref',
        ].map((domain) => `${domain}:.`),
      );
    }
  });

  it('runs the server address check before a release build, once', () => {
    const gradle = readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle.match(/tasks\.matching \{ it\.name == "preReleaseBuild" \}/g)).toHaveLength(1);
    // The ${projectRoot} here is Groovy's, kept literal by the single quotes. The list ends at
    // projectRoot because no cleartext host was set.
    expect(gradle).toContain(
      '["node", "${projectRoot}/plugins/serverAddresses.js", projectRoot].execute(null, new File(projectRoot))',
    );
  });
});

describe('a cleartext host for a private network', () => {
  it('is the one host a release build reaches over http, and the release check is told of it', async () => {
    // The first run writes the project without a host and the second adds one in the same folder,
    // so the test also shows that the new settings replace the old output.
    const project = prebuild();
    prebuild({ EXPO_PUBLIC_CLEARTEXT_HOST: '192.168.1.20' }, project);
    const release = await xmlOf(project, 'network_security_config');
    expect(cleartextOf(release['network-security-config'])).toEqual({
      base: ['false'],
      hosts: ['192.168.1.20'],
    });

    const gradle = readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8');
    // The second run must replace the check already in the script: two mentions would mean it was
    // added again.
    expect(gradle.match(/serverAddresses\.js/g)).toHaveLength(1);
    expect(gradle).toContain('projectRoot, "192.168.1.20"].execute');
  });

  it('stops prebuild when it is not a bare host', () => {
    // The address has a scheme and a port, so the config refuses it while prebuild is running, and
    // that message comes back through stderr.
    expect(() => prebuild({ EXPO_PUBLIC_CLEARTEXT_HOST: 'http://192.168.1.20:8080' })).toThrow(
      'EXPO_PUBLIC_CLEARTEXT_HOST must name one host, such as 192.168.1.20 or players.lan, without "http://", a port or a path; it is "http://192.168.1.20:8080".',
    );
  });
});
