// The app's self-update: whether the cloud's latest build is newer than this one, and the two
// roads of "Update": the store page for a store install, else the downloaded package handed to
// the system installer (which asks the user; the app never installs anything itself).
import * as Application from 'expo-application';
import * as FileSystem from 'expo-file-system/legacy';
import { Linking } from 'react-native';
import gt from 'semver/functions/gt';

import type { LatestApkRecord } from '@/cloud-api/endpoints';
import { describeError } from '@/app-shell/errors';
import { logger } from '@/app-shell/logger';
import { showAlert } from '@/ui/alert';

import {
  canRequestPackageInstalls,
  getInstallerPackageName,
  installApk,
  openUnknownAppSourcesSettings,
} from './app-installer';

export interface InstalledApp {
  /** The version name, such as "1.4.0". */
  version: string | null | undefined;
  /** The build number as the platform gives it: a decimal text. */
  build: string | null | undefined;
}

export function readInstalledApp(): InstalledApp {
  return { version: Application.nativeApplicationVersion, build: Application.nativeBuildVersion };
}

/**
 * True when the record is a newer build: a greater semantic version, or else a higher build
 * number. Throws when a version is no semantic version (the check then shows nothing).
 */
export function isNewerBuild(record: LatestApkRecord | undefined, installed: InstalledApp): boolean {
  if (!record) return false;
  if (!installed.version) return false;
  if (gt(record.version, installed.version)) return true;
  if (typeof record.buildNumber !== 'number') return false;
  const build = installed.build === null || installed.build === undefined ? 0 : Number(installed.build);
  return build < record.buildNumber;
}

/**
 * The update check the Sites screen runs on each latest-build record: true when it is a newer
 * build. A version that is no semantic version (or any other failure) ends it with no banner.
 */
export async function checkAppSource(
  record: LatestApkRecord | undefined,
  installed: InstalledApp = readInstalledApp(),
): Promise<boolean> {
  try {
    return isNewerBuild(record, installed);
  } catch {
    return false;
  }
}

export const STORE_WEB_ORIGIN = 'https://play.google.com';

export async function openPlayStore(applicationId: string): Promise<void> {
  const id = encodeURIComponent(applicationId);
  const storeUri = `market://details?id=${id}`;
  const webPage = `${STORE_WEB_ORIGIN}/store/apps/details?id=${id}`;
  try {
    await Linking.openURL((await Linking.canOpenURL(storeUri)) ? storeUri : webPage);
  } catch (error) {
    logger.warn('Failed to open Play Store:', describeError(error));
    await Linking.openURL(webPage).catch(() => undefined);
  }
}

export const UPDATE_FILE_NAME = 'update.apk';

/** Where the package is downloaded to; none without a cache directory. */
function updateLocation(): { directory: string; file: string } {
  const cache = FileSystem.cacheDirectory;
  if (!cache) throw new Error('No cache directory on this platform.');
  const directory = `${cache}${cache.endsWith('/') ? '' : '/'}apk/`;
  return { directory, file: `${directory}${UPDATE_FILE_NAME}` };
}

/** Only a package fetched over HTTPS may reach the installer. */
function requireHttps(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error('The update address is not a valid URL.');
  }
  if (protocol !== 'https:') throw new Error('The update address is not HTTPS.');
}

function discard(file: string | undefined): Promise<void> {
  return file ? FileSystem.deleteAsync(file, { idempotent: true }).catch(() => undefined) : Promise.resolve();
}

const updateFailed = () => showAlert('Update Failed');

/**
 * Downloads the package into the cache and hands it to the installer. `enterBusy` runs once the
 * permission check has passed; failures end in the "Update Failed" alert and remove the file.
 */
export async function sideLoadUpdate(url: string, enterBusy: () => void): Promise<void> {
  let file: string | undefined;
  try {
    if (!(await canRequestPackageInstalls())) {
      showAlert(
        'Allow APK installs',
        'Enable installs from this app in Android settings, then try the update again.',
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Open Settings',
            onPress: () => {
              openUnknownAppSourcesSettings().catch((error: unknown) =>
                logger.warn('Error during APK update:', describeError(error)),
              );
            },
          },
        ],
      );
      return;
    }
    enterBusy();
    requireHttps(url);
    const location = updateLocation();
    await FileSystem.makeDirectoryAsync(location.directory, { intermediates: true });
    if ((await FileSystem.getInfoAsync(location.file)).exists) await FileSystem.deleteAsync(location.file);
    file = location.file;
    const download = await FileSystem.downloadAsync(url, location.file);
    if (download.status !== 200) throw new Error(`The update download answered HTTP ${download.status}.`);
    const contentUri = await FileSystem.getContentUriAsync(location.file);
    const info = await FileSystem.getInfoAsync(contentUri);
    if (info.exists && !info.isDirectory) {
      await installApk(contentUri);
    } else {
      await discard(file);
      updateFailed();
    }
  } catch (error) {
    await discard(file);
    updateFailed();
    logger.warn('Error during APK update:', describeError(error));
  }
}

/** "Update": the store page for a store install, the downloaded package otherwise. */
export async function handleApkUpdate(url: string, enterBusy: () => void): Promise<void> {
  let installerName: string | null;
  try {
    installerName = await getInstallerPackageName();
  } catch {
    return;
  }
  if (installerName && installerName !== 'unknown') {
    void openPlayStore(Application.applicationId ?? '');
    return;
  }
  await sideLoadUpdate(url, enterBusy);
}
