// The Android manifest as Expo's prebuild would write it, read through the Expo command line.
import { execFileSync } from 'node:child_process';

/**
 * Parsed XML: each element is an array entry with its attributes under $.
 */
interface ManifestIntent {
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}

/**
 * Has Expo evaluate the config with its plugins and gathers the intents of every queries element.
 */
function androidQueries(): ManifestIntent[] {
  const text = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: `${__dirname}/..`,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  // The evaluated manifest sits under _internal, which Expo does not offer as public API.
  const config = JSON.parse(text);
  return config._internal.modResults.android.manifest.manifest.queries.flatMap(
    (queries: { intent?: ManifestIntent[] }) => queries.intent ?? [],
  );
}

it('asks Android about every scheme whose link the app tests before opening, once each', () => {
  const viewedSchemes = androidQueries()
    .filter((intent) =>
      intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((intent) => intent.data?.map((data) => data.$['android:scheme']) ?? []);
  // https comes from Expo's own manifest. Comparing sorted lists, not sets, makes a scheme asked
  // about twice fail.
  expect([...viewedSchemes].sort()).toEqual(['https', 'tel', 'upi', 'whatsapp']);
});
