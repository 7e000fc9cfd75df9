// From Android 11 an app sees only the other apps its manifest asks about, so asking whether a link
// can be opened answers no for every scheme left out here: WhatsApp chats, UPI payment apps and the
// dialler. Web pages are asked about by Expo's own manifest.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const SCHEMES = ['whatsapp', 'upi', 'tel'];

const asksAbout = (scheme) => (intent) =>
  intent.action?.some((action) => action.$['android:name'] === VIEW) &&
  intent.data?.some((data) => data.$['android:scheme'] === scheme);

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const { manifest } = modConfig.modResults;
    if (!manifest.queries) manifest.queries = [{}];
    const queries = manifest.queries[0];
    if (!queries.intent) queries.intent = [];
    for (const scheme of SCHEMES) {
      if (queries.intent.some(asksAbout(scheme))) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return modConfig;
  });
};
