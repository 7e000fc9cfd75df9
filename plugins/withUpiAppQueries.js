// From Android 11 an app sees only the other apps its manifest asks about. The UPI apps are the
// ones that open `upi://` links, so the manifest asks about exactly those.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

const isUpiQuery = (intent) =>
  intent.action?.some((action) => action.$['android:name'] === VIEW) &&
  intent.data?.some((data) => data.$['android:scheme'] === 'upi');

module.exports = function withUpiAppQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const { manifest } = modConfig.modResults;
    if (!manifest.queries) manifest.queries = [{}];
    const queries = manifest.queries[0];
    if (!queries.intent) queries.intent = [];
    if (!queries.intent.some(isUpiQuery)) {
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': 'upi' } }],
      });
    }
    return modConfig;
  });
};
