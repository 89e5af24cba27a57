/*
 * Exercises the update decision, the two roads an update can take and the banner's button, with
 * the installed app, file system, network and installer module replaced by fakes. The "Update"
 * cases follow one pattern: set the installer module through its test hook, run handleApkUpdate,
 * then check which file-system, link, installer and alert calls were made. The hook writes
 * module-level state that the tests share, so afterEach sets it back to not linked. Alert and
 * console spies are made anew before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import { Alert, Linking, Text } from 'react-native';

import { logger, resetLoggerForTests } from '@/app-shell/logger';
import { fakeAuth, makeQueryClient, mockNetwork, TestProviders } from '@/test-support';
import { setAppInstallerModuleForTests, type AppInstallerModule } from './app-installer';
import { checkAppSource, handleApkUpdate, isNewerBuild } from './app-update';
import { AppUpdater, useAppUpdateOffer } from './app-updater';

// This is what readInstalledApp returns, so the cloud answers below are measured against version
// 1.4.0 and build 139. Jest hoists these mocks above the imports, so app-update loads with the
// fakes.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.4.0',
  nativeBuildVersion: '139',
  applicationId: 'au.com.zorel.corvane',
}));

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  getInfoAsync: jest.fn(async () => ({ exists: false, isDirectory: false })),
  deleteAsync: jest.fn(async () => undefined),
  downloadAsync: jest.fn(async () => ({ status: 200, uri: 'file:///cache/apk/update.apk' })),
  getContentUriAsync: jest.fn(async () => 'content://corvane/cache/apk/update.apk'),
}));

const fs = jest.mocked(FileSystem);
/**
 * Must equal what updateLocation builds: the mocked cache directory already ends in a slash, so
 * "apk/" and "update.apk" are simply appended.
 */
const FILE = 'file:///cache/apk/update.apk';
const CONTENT = 'content://corvane/cache/apk/update.apk';
const URL_OK = 'https://downloads.example.com/corvane-1.4.0.apk';

/**
 * By default installs are allowed and the installer name is null, which sends handleApkUpdate down
 * the side-load road. Overrides are spread last, so a test replaces just the calls it cares about.
 */
function installerModule(overrides: Partial<AppInstallerModule> = {}) {
  return {
    canRequestPackageInstallsAsync: jest.fn(async () => true),
    installApkAsync: jest.fn(async () => undefined),
    openUnknownAppSourcesSettingsAsync: jest.fn(async () => undefined),
    getInstallerPackageNameAsync: jest.fn(async () => null),
    ...overrides,
  };
}

let alerts: jest.SpyInstance;
let consoleErrors: jest.SpyInstance;
let consoleWarnings: jest.SpyInstance;
beforeEach(() => {
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  consoleErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Warnings reach the console only with the logger's console on, as in a debug session.
  logger.configure({ enableConsole: true });
  // getInfoAsync: the file (before the download) and then its content URI (after).
  fs.getInfoAsync.mockImplementation(async (uri: string) =>
    uri === CONTENT
      ? { exists: true, isDirectory: false, uri, size: 1, modificationTime: 0 }
      : { exists: false, isDirectory: false, uri },
  );
});
afterEach(() => {
  resetLoggerForTests();
  jest.restoreAllMocks();
  // Wipes the recorded calls of the module-level file-system mocks, so call counts and "not
  // called" checks do not see earlier tests.
  jest.clearAllMocks();
  // Leaves the lookup marked as done with no module, so a later test that sets none gets the "not
  // linked" path instead of a real lookup.
  setAppInstallerModuleForTests(null);
});

const alertTitles = () => alerts.mock.calls.map((call) => call[0]);

describe('update check', () => {
  const record = (version: string, buildNumber?: number) =>
    ({ version, downloadUrl: URL_OK, ...(buildNumber !== undefined ? { buildNumber } : {}) }) as never;

  // The build number is compared even when the record's version is lower: for 1.3.0 against 1.4.0
  // gt is false, then 139 < 150 gives true. A missing installed build counts as 0, and 0 < 1 is
  // true, while "abc" becomes NaN, for which every comparison is false. An empty installed version
  // returns false before gt could throw on it.
  it.each([
    ['an equal version with a lower build', record('1.4.0', 140), { version: '1.4.0', build: '139' }, true],
    ['an equal version with the same build', record('1.4.0', 140), { version: '1.4.0', build: '140' }, false],
    ['a greater version', record('1.5.0', 1), { version: '1.4.0', build: '139' }, true],
    [
      'a lower version with a higher build on record',
      record('1.3.0', 150),
      { version: '1.4.0', build: '139' },
      true,
    ],
    ['no installed version', record('9.0.0', 999), { version: null, build: '1' }, false],
    ['an empty installed version', record('9.0.0', 999), { version: '', build: '1' }, false],
    ['no installed build number (counts as 0)', record('1.4.0', 1), { version: '1.4.0', build: null }, true],
    ['an installed build that is no number', record('1.4.0', 999), { version: '1.4.0', build: 'abc' }, false],
    ['a record without a build number', record('1.4.0'), { version: '1.4.0', build: '1' }, false],
  ])('%s', (_name, latest, installed, newer) => {
    expect(isNewerBuild(latest, installed)).toBe(newer);
  });

  it('throws on a version that is no semantic version, so the check shows nothing', async () => {
    expect(() => isNewerBuild(record('latest', 1), { version: '1.4.0', build: '1' })).toThrow();
    await expect(checkAppSource(record('latest', 1), { version: '1.4.0', build: '1' })).resolves.toBe(false);
  });

  function Offer() {
    const url = useAppUpdateOffer();
    return <Text>{url === undefined ? 'no banner' : `banner for ${url}`}</Text>;
  }

  it.each([
    ['a newer build', { version: '1.4.0', buildNumber: 140, downloadUrl: URL_OK }, `banner for ${URL_OK}`],
    ['an empty download address', { version: '1.4.0', buildNumber: 140, downloadUrl: '' }, 'no banner'],
    ['the same build', { version: '1.4.0', buildNumber: 139, downloadUrl: URL_OK }, 'no banner'],
  ])('the Sites screen offers the update for %s', async (_name, answer, shown) => {
    const network = mockNetwork();
    network.cloud.onGet('/mobile/latest-apk/').reply(200, answer);
    render(
      <TestProviders client={makeQueryClient()} auth={fakeAuth()}>
        <Offer />
      </TestProviders>,
    );
    // Waits for the request first, since "no banner" could otherwise match before the answer has
    // arrived.
    await waitFor(() => expect(network.cloud.history.get).toHaveLength(1));
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    network.restore();
  });
});

describe('"Update"', () => {
  it('opens the store page for a store install, downloading nothing', async () => {
    setAppInstallerModuleForTests(
      installerModule({ getInstallerPackageNameAsync: jest.fn(async () => 'com.android.vending') }),
    );
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await handleApkUpdate(URL_OK, jest.fn());
    // handleApkUpdate starts openPlayStore without awaiting it, so the link may open after the
    // call has resolved.
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=au.com.zorel.corvane'),
    );
    expect(canOpen).toHaveBeenCalledWith('market://details?id=au.com.zorel.corvane');
    expect(fs.downloadAsync).not.toHaveBeenCalled();
  });

  it('side-loads for an "unknown" installer: fresh file, download, then the installer gets the content URI', async () => {
    const module = installerModule({ getInstallerPackageNameAsync: jest.fn(async () => 'unknown') });
    setAppInstallerModuleForTests(module);
    // Every path now reports an existing file, so the leftover package is deleted before the
    // download and the content URI still passes the check after it.
    fs.getInfoAsync.mockImplementation(
      async (uri: string) => ({ exists: true, isDirectory: false, uri }) as never,
    );
    const busy = jest.fn();
    await handleApkUpdate(URL_OK, busy);
    expect(busy).toHaveBeenCalledTimes(1);
    expect(fs.makeDirectoryAsync).toHaveBeenCalledWith('file:///cache/apk/', { intermediates: true });
    // Called without options, this is the delete before the download; the clean-up after a failure
    // passes idempotent as well.
    expect(fs.deleteAsync).toHaveBeenCalledWith(FILE);
    expect(fs.downloadAsync).toHaveBeenCalledWith(URL_OK, FILE);
    expect(module.installApkAsync).toHaveBeenCalledWith(CONTENT);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('a refused install permission alerts with "Open Settings" and downloads nothing', async () => {
    const module = installerModule({ canRequestPackageInstallsAsync: jest.fn(async () => false) });
    setAppInstallerModuleForTests(module);
    const busy = jest.fn();
    await handleApkUpdate(URL_OK, busy);
    expect(alertTitles()).toEqual(['Allow APK installs']);
    expect(busy).not.toHaveBeenCalled();
    expect(fs.downloadAsync).not.toHaveBeenCalled();
    // The mocked alert shows nothing, so the test takes the buttons from the third argument and
    // presses one by hand.
    const buttons = alerts.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    buttons.find((b) => b.text === 'Open Settings')!.onPress!();
    expect(module.openUnknownAppSourcesSettingsAsync).toHaveBeenCalled();
  });

  it('without the native module: "Update Failed" and the reason as a warning, never an error line', async () => {
    // Without a module the installer name is null, which leads to sideLoadUpdate; its permission
    // check then throws, and the catch alerts and warns.
    setAppInstallerModuleForTests(null);
    await handleApkUpdate(URL_OK, jest.fn());
    expect(alertTitles()).toEqual(['Update Failed']);
    expect(consoleErrors).not.toHaveBeenCalled();
    expect(consoleWarnings).toHaveBeenCalledWith(
      '[WARN]',
      'Error during APK update:',
      expect.stringContaining('AppInstaller native module is not linked.'),
    );
  });

  // The last column says whether the download is reached. The address is checked before the file
  // variable is set, so the first two cases have nothing to remove; with a 404 the variable is
  // already set and the file is deleted.
  it.each([
    ['a plain-HTTP address', 'http://downloads.example.com/corvane.apk', 200, false],
    ['an address that is no URL', 'not a url', 200, false],
    ['an answer other than 200', URL_OK, 404, true],
  ])('refuses %s: nothing installed and the file removed', async (_name, url, status, downloaded) => {
    const module = installerModule();
    setAppInstallerModuleForTests(module);
    if (downloaded)
      fs.downloadAsync.mockResolvedValueOnce({ status, uri: FILE, headers: {}, mimeType: null });
    await handleApkUpdate(url, jest.fn());
    expect(fs.downloadAsync).toHaveBeenCalledTimes(downloaded ? 1 : 0);
    expect(module.installApkAsync).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual(['Update Failed']);
    if (downloaded) expect(fs.deleteAsync).toHaveBeenCalledWith(FILE, { idempotent: true });
  });

  it('a download that is no file alerts "Update Failed" without a log line', async () => {
    const module = installerModule();
    setAppInstallerModuleForTests(module);
    // The path before the download is an ordinary file, but the content URI comes back as a
    // directory. That takes the else branch, which alerts without throwing, hence no warning.
    fs.getInfoAsync.mockImplementation(
      async (uri: string) => ({ exists: true, isDirectory: uri === CONTENT, uri }) as never,
    );
    await handleApkUpdate(URL_OK, jest.fn());
    expect(alertTitles()).toEqual(['Update Failed']);
    expect(module.installApkAsync).not.toHaveBeenCalled();
    expect(consoleWarnings).not.toHaveBeenCalled();
  });

  it('a failed installer-name read does nothing', async () => {
    // handleApkUpdate returns when the name cannot be read, taking neither road.
    setAppInstallerModuleForTests(
      installerModule({ getInstallerPackageNameAsync: jest.fn(async () => Promise.reject(new Error('no'))) }),
    );
    await handleApkUpdate(URL_OK, jest.fn());
    expect(alerts).not.toHaveBeenCalled();
    expect(fs.downloadAsync).not.toHaveBeenCalled();
  });
});

describe('update banner', () => {
  it('a second press while the permission check runs starts nothing; busy only once it passed', async () => {
    // Both resolvers are captured when their mock is called, so each can be used only after the
    // code has reached that call.
    let allow!: (value: boolean) => void;
    const module = installerModule({
      canRequestPackageInstallsAsync: jest.fn(() => new Promise<boolean>((resolve) => (allow = resolve))),
    });
    setAppInstallerModuleForTests(module);
    let finish!: () => void;
    fs.downloadAsync.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) => (finish = () => resolve({ status: 200, uri: FILE, headers: {}, mimeType: null })),
        ),
    );
    render(<AppUpdater url={URL_OK} />);

    fireEvent.press(screen.getByText('Update'));
    fireEvent.press(screen.getByText('Update'));
    // Flushes the pending work. The label is still "Update" because enterBusy has not run, so the
    // second press is held back before the button looks busy.
    await act(async () => undefined);
    expect(module.canRequestPackageInstallsAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Update')).toBeTruthy();

    // Passing the check runs enterBusy, and the flow then goes on to the held download, which sets
    // finish.
    await act(async () => allow(true));
    expect(screen.getByText('Updating...')).toBeTruthy();
    await act(async () => finish());
    expect(module.installApkAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Update')).toBeTruthy();
  });
});
