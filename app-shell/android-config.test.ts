/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, XML } from 'expo/config-plugins';

import appJson from '../app.json';
import { buildConfig, cleartextHosts } from '../app.config';
import { getBluetoothPermissionSet } from '../controller-api/bluetooth-permissions';
import { developmentTunnelDomain } from './dev-host';
import { networkSecurityConfigXml, writeNetworkSecurityConfigs } from '../plugins/android-manifest';

const root = path.resolve(__dirname, '..');
const P = (name: string) => `android.permission.${name}`;

/**
 * One XML element as the manifest parser returns it: its attributes sit under `$`, keyed by their
 * prefixed names.
 */
type Entry = { $: Record<string, string | undefined> };

/** The config `expo config --type introspect` generates, with nothing of a deployment set. */
function introspect(settings: Record<string, string> = {}): Record<string, any> {
  // The environment is copied, so the deletions below do not reach the test process's own
  // variables.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of [
    'EXPO_PUBLIC_BUILD_ENV',
    'EXPO_PUBLIC_DEV_HOST',
    'PUSH_PROJECT_ID',
    'GOOGLE_SERVICES_JSON',
  ]) {
    // Values inherited from the developer's shell or the CI job would otherwise show up in the
    // generated manifest and change the results.
    delete env[name];
  }
  // Applied after the deletions, so a test can set one of the removed names to a value of its own.
  Object.assign(env, settings);
  // A non-zero exit throws here, so a config that cannot be evaluated fails the test instead of
  // giving an empty manifest.
  const out = execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env,
      encoding: 'utf8',
    },
  );
  return JSON.parse(out);
}

/** uses-permission entries of the installed libraries' manifests, which Gradle merges in. */
async function libraryPermissions(): Promise<Entry[]> {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  const entries: Entry[] = [];
  for (const name of packages) {
    const file = path.join(modules, name, 'android/src/main/AndroidManifest.xml');
    // Packages without Android code, and folders such as `.bin`, have no manifest at this path.
    if (!existsSync(file)) continue;
    const xml = (await XML.parseXMLAsync(readFileSync(file, 'utf8'))) as {
      manifest: Record<string, unknown>;
    };
    entries.push(...(((xml.manifest['uses-permission'] as Entry[] | undefined) ?? []) as Entry[]));
  }
  return entries;
}

/**
 * The merged manifest's permissions, name to highest API level (Infinity: none): the app's own
 * entries win, a library's attributes fill what the app's entry leaves out, and the app's
 * tools:node="remove" drops the name from every manifest.
 */
function mergePermissions(app: Entry[], libraries: Entry[]): Map<string, number> {
  // The app's entries go first, because both the removals and the app's own attributes must be
  // known before a library's entry is looked at.
  const merged = new Map<string, Record<string, string | undefined>>();
  const removed = new Set<string>();
  for (const { $ } of app) {
    const name = $['android:name']!;
    if ($['tools:node'] === 'remove') removed.add(name);
    else merged.set(name, { ...$ });
  }
  for (const { $ } of libraries) {
    const name = $['android:name']!;
    if (removed.has(name)) continue;
    // The later spread wins, so attributes already recorded stay and the library only fills gaps.
    // If the app names a permission without a limit and a library gives it maxSdkVersion 30, the
    // result is 30.
    merged.set(name, { ...$, ...merged.get(name) });
  }
  // No limit becomes Infinity, so a plain `level <= limit` comparison works for every API level.
  return new Map(
    [...merged].map(([name, attributes]) => [
      name,
      attributes['android:maxSdkVersion'] ? Number(attributes['android:maxSdkVersion']) : Infinity,
    ]),
  );
}

describe('generated Android manifest', () => {
  let config: Record<string, any>;
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  let permissions: Map<string, number>;

  // The CLI run and the scan of node_modules are slow, so they happen once and the tests in this
  // block only read the results; the timeout is raised to 60 seconds for them.
  beforeAll(async () => {
    config = introspect();
    manifest = config._internal.modResults.android.manifest;
    const app = manifest.manifest as unknown as Record<string, Entry[] | undefined>;
    // `uses-permission-sdk-23` entries count like ordinary ones here. If the app lists a name
    // twice, the later entry replaces the earlier.
    permissions = mergePermissions(
      [...(app['uses-permission'] ?? []), ...(app['uses-permission-sdk-23'] ?? [])],
      await libraryPermissions(),
    );
  }, 60000);

  it('keeps the app out of Android backup: the secure store cannot be restored to another phone', () => {
    // Its keys live in this phone's keystore; restored values elsewhere could never be read.
    expect(AndroidConfig.AllowBackup.getAllowBackup(appJson.expo)).toBe(false);
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:allowBackup']).toBe('false');
  });

  it('declares these permissions, up to these API levels, and no others', () => {
    // The whole map is compared, so a permission that arrives with a newly installed library fails
    // this test until it is listed here or removed by the app. A changed API limit fails it too.
    expect(Object.fromEntries([...permissions].sort(([a], [b]) => a.localeCompare(b)))).toEqual({
      [P('ACCESS_FINE_LOCATION')]: 30,
      [P('BLUETOOTH')]: 30,
      [P('BLUETOOTH_ADMIN')]: 30,
      [P('BLUETOOTH_CONNECT')]: Infinity,
      [P('BLUETOOTH_SCAN')]: Infinity,
      [P('INTERNET')]: Infinity,
      [P('POST_NOTIFICATIONS')]: Infinity,
      [P('READ_EXTERNAL_STORAGE')]: 28,
      [P('RECEIVE_BOOT_COMPLETED')]: Infinity,
      // The self-update hands side-loaded packages to the system installer.
      [P('REQUEST_INSTALL_PACKAGES')]: Infinity,
      [P('VIBRATE')]: Infinity,
      [P('WRITE_EXTERNAL_STORAGE')]: 28,
    });
  });

  // The Bluetooth runtime permissions, with the API level each exists from.
  const bluetoothRuntime: Record<string, number> = {
    [P('ACCESS_FINE_LOCATION')]: 1,
    [P('ACCESS_COARSE_LOCATION')]: 1,
    [P('BLUETOOTH_SCAN')]: 31,
    [P('BLUETOOTH_CONNECT')]: 31,
    [P('BLUETOOTH_ADVERTISE')]: 31,
  };

  // Levels 30 and 31 are the pair to keep: the older permissions end at 30 and the BLUETOOTH_SCAN
  // and BLUETOOTH_CONNECT runtime permissions begin at 31.
  it.each([24, 28, 29, 30, 31, 33, 35, 36])(
    'on API level %i declares exactly the Bluetooth permissions the link asks for',
    (level) => {
      // A permission counts when the level lies between its introduction and its declared limit;
      // -1 rules out undeclared names at every level. At 30, ACCESS_FINE_LOCATION passes (30 <=
      // 30) and BLUETOOTH_SCAN does not (30 < 31). At 31, location drops out and BLUETOOTH_SCAN
      // and BLUETOOTH_CONNECT come in, while BLUETOOTH_ADVERTISE stays out as undeclared.
      const declared = Object.keys(bluetoothRuntime).filter(
        (name) => level >= bluetoothRuntime[name]! && level <= (permissions.get(name) ?? -1),
      );
      // `sort` works in place, so the returned set is copied first; sorting both sides makes their
      // order irrelevant.
      expect(declared.sort()).toEqual([...getBluetoothPermissionSet(level)].sort());
    },
  );

  it('lets no screen draw over other apps and lets the store road see the store app', () => {
    // Reads the raw entries instead of `permissions`, because the merge drops removed names and
    // the removal marker itself would not be visible there.
    const entries = (manifest.manifest['uses-permission'] ?? []) as Entry[];
    expect(entries).toContainEqual({
      $: { 'android:name': P('SYSTEM_ALERT_WINDOW'), 'tools:node': 'remove' },
    });
    const intents = ((manifest.manifest as any).queries ?? []).flatMap((query: any) => query.intent ?? []);
    expect(intents).toContainEqual({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'market' } }],
    });
  });

  it('allows no plain HTTP in a production build', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // With both attributes absent, Android's own default applies, which refuses cleartext for apps
    // that target API level 28 or higher.
    expect(application.$['android:networkSecurityConfig']).toBeUndefined();
    expect(application.$['android:usesCleartextTraffic']).toBeUndefined();
  });
});

describe('push settings', () => {
  const expo = appJson.expo as ExpoConfig;

  it('leaves the push project and the services file unset unless the build sets them', () => {
    const plain = buildConfig(expo, {});
    expect(plain.extra?.eas).toBeUndefined();
    expect(plain.android?.googleServicesFile).toBeUndefined();

    const deployed = buildConfig(expo, {
      PUSH_PROJECT_ID: '0b6f2c1e-6a0e-4f3b-9d47-3c2a8e5f9b10',
      GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
    });
    expect(deployed.extra?.eas?.projectId).toBe('0b6f2c1e-6a0e-4f3b-9d47-3c2a8e5f9b10');
    expect(deployed.android?.googleServicesFile).toBe('/secrets/google-services.json');
    // app.json's own settings stay.
    expect(deployed.android?.package).toBe(appJson.expo.android.package);
    // Push settings must not alter the plugin list, so it is compared with that of a build that
    // sets none.
    expect(deployed.plugins).toEqual(buildConfig(expo, {}).plugins);
  });

  it('gives the notification plugin an icon Android can tint: white on transparent', () => {
    // Only the `[name, options]` form matches. If the plugin were listed as a bare string, `find`
    // would give undefined and the next line would throw.
    const plugin = buildConfig(expo, {}).plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === 'expo-notifications',
    ) as [string, { icon: string; color: string }];
    expect(plugin[1].color).toMatch(/^#[0-9A-F]{6}$/i);

    const png = readFileSync(path.join(root, plugin[1].icon));
    // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
    // so the width is at byte 16, the height at 20, the bit depth at 24 and the colour type at 25.
    const width = png.readUInt32BE(16);
    expect([png[24], png[25]]).toEqual([8, 6]); // 8-bit RGBA
    // An encoder may split the image over several IDAT chunks that form one zlib stream, so they
    // are joined before inflating.
    const idat = Buffer.concat(
      chunks(png)
        .filter((chunk) => chunk.type === 'IDAT')
        .map((chunk) => chunk.data),
    );
    const raw = inflateSync(idat);
    // Each row is one filter byte followed by four bytes per pixel; a width of 96 gives 385 bytes.
    const stride = width * 4 + 1;
    const alphas: number[] = [];
    for (let offset = 0; offset < raw.length; offset += stride) {
      expect(raw[offset]).toBe(0); // rows stored unfiltered, so the bytes below are pixels
      for (let x = 0; x < width; x += 1) {
        const [r, g, b, a] = raw.subarray(offset + 1 + x * 4, offset + 5 + x * 4);
        // The colour of fully transparent pixels is never seen, so it is left unchecked.
        if (a! > 0) expect([r, g, b]).toEqual([255, 255, 255]);
        alphas.push(a!);
      }
    }
    // A transparent top-left corner and at least one opaque pixel together rule out both a solid
    // square and an empty image.
    expect(alphas[0]).toBe(0);
    expect(alphas.some((a) => a === 255)).toBe(true);
  });
});

/**
 * Walks the PNG's chunks from just after the signature. The data are views into the file's buffer,
 * not copies, and checksums are not verified.
 */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const found: { type: string; data: Buffer }[] = [];
  for (let offset = 8; offset < png.length;) {
    const length = png.readUInt32BE(offset);
    found.push({
      type: png.toString('ascii', offset + 4, offset + 8),
      data: png.subarray(offset + 8, offset + 8 + length),
    });
    // The 12 bytes are length, type and checksum, 4 each. IHDR holds 13 bytes of data, so the walk
    // goes from 8 to 8 + 12 + 13 = 33.
    offset += 12 + length;
  }
  return found;
}

describe('development servers', () => {
  it.each([
    ['the web default', '127.0.0.1', 'localhost:8000'],
    ['localhost', 'localhost', 'localhost:8000'],
    ['the emulator alias', '10.0.2.2', '10.0.2.2.nip.io:8000'],
    ['a LAN address', '192.168.1.20', '192.168.1.20.nip.io:8000'],
    ['a host name', 'devbox.example.test', 'devbox.example.test:8000'],
  ])('tunnel domain for %s (%s) is %s', (_name, host, domain) => {
    expect(developmentTunnelDomain(host)).toBe(domain);
  });

  it('points a development build at its network security config', () => {
    const manifest = introspect({ EXPO_PUBLIC_BUILD_ENV: 'development' })._internal.modResults.android
      .manifest;
    expect(
      AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:networkSecurityConfig'],
    ).toBe('@xml/network_security_config');
  }, 30000);

  // The hosts carry no port, unlike the tunnel domains above, because a network security config
  // matches by domain name alone. The nip.io name is listed beside the address since tunnel pages
  // are reached through it.
  it.each([
    ['a production build', {}, []],
    ['a staging build', { EXPO_PUBLIC_BUILD_ENV: 'staging' }, []],
    ['the emulator', { EXPO_PUBLIC_BUILD_ENV: 'development' }, ['10.0.2.2', '10.0.2.2.nip.io']],
    [
      'a phone on the LAN',
      { EXPO_PUBLIC_BUILD_ENV: 'development', EXPO_PUBLIC_DEV_HOST: '192.168.1.20' },
      ['192.168.1.20', '192.168.1.20.nip.io'],
    ],
    [
      'adb reverse',
      { EXPO_PUBLIC_BUILD_ENV: 'development', EXPO_PUBLIC_DEV_HOST: 'localhost' },
      ['localhost'],
    ],
  ])('%s (%j) allows plain HTTP to %j', (_name, env, hosts) => {
    expect(cleartextHosts(env as Record<string, string>)).toEqual(hosts);
  });

  it('writes a network security config that refuses plain HTTP elsewhere', async () => {
    // Parsing the text back checks its structure and not its layout; the parser gives child
    // elements as arrays, attributes under `$` and text under `_`.
    const xml = (await XML.parseXMLAsync(networkSecurityConfigXml(['10.0.2.2', 'localhost']))) as any;
    const config = xml['network-security-config'];
    expect(config['base-config'][0].$.cleartextTrafficPermitted).toBe('false');
    expect(config['domain-config'][0].$.cleartextTrafficPermitted).toBe('true');
    expect(config['domain-config'][0].domain.map((domain: any) => domain._)).toEqual([
      '10.0.2.2',
      'localhost',
    ]);
  });

  it('writes the list for release builds and leaves debug builds open to Metro', async () => {
    const project = mkdtempSync(path.join(tmpdir(), 'corvane-android-'));
    try {
      await writeNetworkSecurityConfigs(project, ['10.0.2.2']);
      // Gradle lets the debug source set's resources override those of main, so the debug file
      // replaces the strict one in debug builds only.
      const read = (variant: string) =>
        readFileSync(path.join(project, 'app/src', variant, 'res/xml/network_security_config.xml'), 'utf8');
      expect(read('main')).toBe(networkSecurityConfigXml(['10.0.2.2']));
      expect(read('debug')).toContain('<base-config cleartextTrafficPermitted="true" />');
      expect(read('debug')).not.toContain('domain-config');
    } finally {
      // Runs even when an expectation fails, so no temporary project is left behind.
      rmSync(project, { recursive: true, force: true });
    }
  });
});
