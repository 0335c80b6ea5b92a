// Android manifest additions of the app:
// - package-visibility queries: since Android 11 the app only sees the handlers it declares,
//   so without them Linking.canOpenURL answers false for https and tel addresses, and the
//   store and Wave apps look uninstalled;
// - cleartext traffic off in the main manifest, so a release build speaks HTTPS only. Debug
//   builds still get it from the template's debug manifest (the local backend is plain HTTP);
//   VARNEL_ALLOW_CLEARTEXT=1 allows it in any build, e.g. a release build run against it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const viewSchemes = ['https', 'tel'];
const targetPackages = ['com.android.vending', 'com.wave.personal'];
const viewAction = 'android.intent.action.VIEW';

function isViewQueryFor(intent, scheme) {
  return (
    (intent.action ?? []).some((action) => action.$['android:name'] === viewAction) &&
    (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme)
  );
}

/** Adds the queries this app needs to `manifest`, leaving entries already there alone. */
function addQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const query = root.queries[0];
  const allQueries = root.queries;

  for (const scheme of viewSchemes) {
    const present = allQueries.some((q) => (q.intent ?? []).some((i) => isViewQueryFor(i, scheme)));
    if (!present) {
      query.intent = [
        ...(query.intent ?? []),
        {
          action: [{ $: { 'android:name': viewAction } }],
          data: [{ $: { 'android:scheme': scheme } }],
        },
      ];
    }
  }
  for (const name of targetPackages) {
    const present = allQueries.some((q) =>
      (q.package ?? []).some((p) => p.$['android:name'] === name),
    );
    if (!present) query.package = [...(query.package ?? []), { $: { 'android:name': name } }];
  }
  return manifest;
}

/** Sets the main application's cleartext flag from VARNEL_ALLOW_CLEARTEXT (default: off). */
function setCleartext(manifest, env = process.env) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:usesCleartextTraffic'] =
    env.VARNEL_ALLOW_CLEARTEXT === '1' ? 'true' : 'false';
  return manifest;
}

const withAndroidQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setCleartext(addQueries(modConfig.modResults));
    return modConfig;
  });

module.exports = withAndroidQueries;
module.exports.addQueries = addQueries;
module.exports.setCleartext = setCleartext;
