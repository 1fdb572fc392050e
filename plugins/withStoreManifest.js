// What the Android manifest of a store build needs beyond the libraries' own plugins:
// - the link schemes the app asks `canOpenURL` about: since Android 11 the phone answers only for
//   schemes the manifest declares in <queries>, so mail, phone and SMS links would do nothing;
// - plain http for debug builds only (the development server); release builds reach https only;
// - none of the template's permissions that nothing in the app asks for. SYSTEM_ALERT_WINDOW stays in
//   the debug manifest, where the development menu draws over other apps.
const { withAndroidManifest } = require('expo/config-plugins');

/** Schemes of the links the app opens outside itself, declared to both platforms' link checks. */
const LINK_SCHEMES = ['https', 'http', 'mailto', 'tel', 'sms'];

/** Template permissions that no code in the app asks for. */
const UNUSED_TEMPLATE_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];

const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

/** The schemes a <queries> entry already declares for viewing. */
function declaredSchemes(queries) {
  return new Set(
    (queries ?? []).flatMap((query) =>
      (query.intent ?? [])
        .filter((intent) => (intent.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW'))
        .flatMap((intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme']).filter(Boolean)),
    ),
  );
}

function applyStoreManifest(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.queries ??= [{}];
  const known = declaredSchemes(manifest.queries);
  const missing = LINK_SCHEMES.filter((scheme) => !known.has(scheme));
  if (missing.length > 0) {
    const queries = manifest.queries[0];
    queries.intent = [...(queries.intent ?? []), ...missing.map(viewIntent)];
  }

  manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
    (p) => !UNUSED_TEMPLATE_PERMISSIONS.includes(p.$?.['android:name']) || p.$?.['tools:node'] === 'remove',
  );

  for (const application of manifest.application ?? []) {
    application.$ = { ...application.$, 'android:usesCleartextTraffic': 'false' };
  }
  return androidManifest;
}

function withStoreManifest(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = applyStoreManifest(mod.modResults);
    return mod;
  });
}

module.exports = withStoreManifest;
module.exports.applyStoreManifest = applyStoreManifest;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
