// Manifest entries Expo's own settings cannot express: upper API levels of permissions that
// libraries declare, the store scheme among the queries, and plain HTTP to the development
// servers only. Library manifests are merged in at Gradle time, so each capped permission gets an
// entry of the app's own that replaces the library's attribute. Plain CommonJS: app.config.ts
// loads it through Node as it stands.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} Manifest */
/** @typedef {{ $: Record<string, string | undefined> }} Element */

/** Permissions the app needs only up to an Android API level, with that level. */
const PERMISSION_CAPS = Object.freeze({
  // Bluetooth scans need the location permission up to Android 11; from 12 on the scan and
  // connect permissions replace it and the legacy Bluetooth ones.
  'android.permission.ACCESS_FINE_LOCATION': 30,
  'android.permission.BLUETOOTH': 30,
  'android.permission.BLUETOOTH_ADMIN': 30,
  // The web view saves downloads to shared storage with these up to Android 9; later versions
  // need no permission for it.
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
  'android.permission.READ_EXTERNAL_STORAGE': 28,
});

/** Declared by the Bluetooth library, asked for by no code (fine location covers its scans). */
const REMOVED_PERMISSIONS = Object.freeze(['android.permission.ACCESS_COARSE_LOCATION']);

const NETWORK_SECURITY_CONFIG = 'network_security_config';

/**
 * @param {Element[] | undefined} items
 * @param {readonly string[]} names
 * @returns {Element[]}
 */
function withoutNames(items, names) {
  return (items ?? []).filter((item) => !names.includes(item.$['android:name'] ?? ''));
}

/**
 * One entry per capped or removed permission, replacing what plugins added before (the Bluetooth
 * plugin adds location as "uses-permission-sdk-23") and what library manifests will merge in.
 * @param {Manifest} manifest
 * @returns {Manifest}
 */
function setPermissionCaps(manifest) {
  const names = [...Object.keys(PERMISSION_CAPS), ...REMOVED_PERMISSIONS];
  /** @type {Record<string, Element[] | undefined>} */
  const root = /** @type {any} */ (manifest.manifest);
  const sdk23 = withoutNames(root['uses-permission-sdk-23'], names);
  if (sdk23.length) root['uses-permission-sdk-23'] = sdk23;
  else delete root['uses-permission-sdk-23'];

  root['uses-permission'] = [
    ...withoutNames(root['uses-permission'], names),
    ...Object.entries(PERMISSION_CAPS).map(([name, level]) => ({
      $: {
        'android:name': name,
        'android:maxSdkVersion': String(level),
        'tools:replace': 'android:maxSdkVersion',
      },
    })),
    ...REMOVED_PERMISSIONS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];
  return AndroidConfig.Manifest.ensureToolsAvailable(manifest);
}

/**
 * Lets `canOpenURL` see the store app on Android 11 and later (package visibility).
 * @param {Manifest} manifest
 * @returns {Manifest}
 */
function addStoreQuery(manifest) {
  /** @type {{ queries?: { intent?: { data?: Element[] }[] }[] }} */
  const root = /** @type {any} */ (manifest.manifest);
  if (!root.queries?.length) root.queries = [{}];
  const query = root.queries[0];
  const intents = (query.intent ??= []);
  if (!intents.some((intent) => intent.data?.some((data) => data.$['android:scheme'] === 'market'))) {
    intents.push(
      /** @type {any} */ ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'market' } }],
      }),
    );
  }
  return manifest;
}

/**
 * Network security config that allows plain HTTP to the given hosts (and their subdomains) only;
 * with no hosts, to every host.
 * @param {readonly string[]} hosts
 * @returns {string}
 */
function networkSecurityConfigXml(hosts) {
  const domains = hosts.length
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        ...hosts.map((host) => `    <domain includeSubdomains="true">${host}</domain>`),
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    `  <base-config cleartextTrafficPermitted="${hosts.length ? 'false' : 'true'}" />`,
    ...domains,
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Writes the config into the Android project. A debug build loads its JavaScript from Metro at
 * whatever address the computer has, as the template's debug manifest allows, so its own copy
 * keeps that; release builds get the list.
 * @param {string} androidRoot
 * @param {readonly string[]} hosts
 */
async function writeNetworkSecurityConfigs(androidRoot, hosts) {
  /** @type {Record<string, readonly string[]>} */
  const variants = { main: hosts, debug: [] };
  for (const [variant, allowed] of Object.entries(variants)) {
    const dir = path.join(androidRoot, 'app/src', variant, 'res/xml');
    await fs.promises.mkdir(dir, { recursive: true });
    await fs.promises.writeFile(
      path.join(dir, `${NETWORK_SECURITY_CONFIG}.xml`),
      networkSecurityConfigXml(allowed),
    );
  }
}

/**
 * @type {import('expo/config-plugins').ConfigPlugin<{ cleartextHosts?: readonly string[] } | void>}
 */
const withAppAndroidManifest = (config, options) => {
  const cleartextHosts = options?.cleartextHosts ?? [];
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = addStoreQuery(setPermissionCaps(mod.modResults));
    if (cleartextHosts.length) {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
      application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    }
    return mod;
  });
  if (!cleartextHosts.length) return config;
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      await writeNetworkSecurityConfigs(mod.modRequest.platformProjectRoot, cleartextHosts);
      return mod;
    },
  ]);
};

module.exports = Object.assign(withAppAndroidManifest, {
  PERMISSION_CAPS,
  REMOVED_PERMISSIONS,
  setPermissionCaps,
  addStoreQuery,
  networkSecurityConfigXml,
  writeNetworkSecurityConfigs,
});
