// Plain http in an Android build: a release build allows it for the one host the operator names
// (EXPO_PUBLIC_CLEARTEXT_HOST, else app.json's `extra.cleartextHost`) and for nothing else; the
// debug builds, which talk to the development server over http, allow it everywhere as before.
// A release build also stops, before it compiles anything, when its server addresses cannot work
// on a player's phone (see serverAddresses.js).
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

const { addressSettings, cleartextHostProblem } = require('./serverAddresses');

const CONFIG_NAME = 'network_security_config';
const CHECK_BEGIN =
  '// Release builds: the server addresses must work on a phone (plugins/withReleaseNetwork.js)';
const CHECK_END = '// End of the release address check';

function networkSecurityConfig({ cleartextEverywhere, cleartextHost }) {
  const hostRule = cleartextHost
    ? `\n  <domain-config cleartextTrafficPermitted="true">\n    <domain includeSubdomains="false">${cleartextHost}</domain>\n  </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="${cleartextEverywhere}">
    <trust-anchors>
      <certificates src="system"/>
    </trust-anchors>
  </base-config>${cleartextEverywhere ? '' : hostRule}
</network-security-config>
`;
}

function writeResource(sourceSet, text, androidRoot) {
  const folder = path.join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${CONFIG_NAME}.xml`), text);
}

/** The source sets whose own manifest lets the app use plain http: the template's debug builds. */
function cleartextSourceSets(androidRoot) {
  const sources = path.join(androidRoot, 'app', 'src');
  return fs.readdirSync(sources).filter((sourceSet) => {
    const manifest = path.join(sources, sourceSet, 'AndroidManifest.xml');
    return (
      sourceSet !== 'main' &&
      fs.existsSync(manifest) &&
      fs.readFileSync(manifest, 'utf8').includes('android:usesCleartextTraffic="true"')
    );
  });
}

function releaseCheck(cleartextHost) {
  const args = ['"node"', '"${projectRoot}/plugins/serverAddresses.js"', 'projectRoot'];
  if (cleartextHost) args.push(JSON.stringify(cleartextHost));
  return `${CHECK_BEGIN}
tasks.matching { it.name == "preReleaseBuild" }.configureEach { task ->
    task.doFirst {
        def check = [${args.join(', ')}].execute(null, new File(projectRoot))
        check.waitForProcessOutput(System.out, System.err)
        if (check.exitValue() != 0) {
            throw new GradleException("The release build stopped: set its server address as the message above says.")
        }
    }
}
${CHECK_END}
`;
}

module.exports = function withReleaseNetwork(config) {
  const { extra } = config;
  // Read when the native project is written, not when the config is merely loaded (npm start, web).
  // Only a bare host name goes into the XML and the Gradle script.
  const cleartextHost = () => {
    const host = addressSettings(process.env, extra).cleartextHost;
    const problem = cleartextHostProblem(host);
    if (problem) throw new Error(problem);
    return host;
  };

  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    delete application.$['android:usesCleartextTraffic'];
    return modConfig;
  });

  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const host = cleartextHost();
      const androidRoot = modConfig.modRequest.platformProjectRoot;
      writeResource(
        'main',
        networkSecurityConfig({ cleartextEverywhere: false, cleartextHost: host }),
        androidRoot,
      );
      for (const sourceSet of cleartextSourceSets(androidRoot)) {
        writeResource(sourceSet, networkSecurityConfig({ cleartextEverywhere: true }), androidRoot);
      }
      return modConfig;
    },
  ]);

  return withAppBuildGradle(config, (modConfig) => {
    const gradle = modConfig.modResults;
    const begin = gradle.contents.indexOf(CHECK_BEGIN);
    const end = gradle.contents.indexOf(CHECK_END);
    const [before, after] =
      begin === -1 || end === -1
        ? [`${gradle.contents.trimEnd()}\n\n`, '']
        : [gradle.contents.slice(0, begin), gradle.contents.slice(end + CHECK_END.length + 1)];
    gradle.contents = before + releaseCheck(cleartextHost()) + after;
    return modConfig;
  });
};
