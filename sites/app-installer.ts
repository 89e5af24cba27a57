// The JS side of the app's own native installer module. The module is optional: builds without
// it (the web build, Jest, a plain Android build) get its "not linked" failure from every call.
import { requireOptionalNativeModule } from 'expo';

export interface AppInstallerModule {
  canRequestPackageInstallsAsync(): Promise<boolean>;
  installApkAsync(contentUri: string): Promise<void>;
  openUnknownAppSourcesSettingsAsync(): Promise<void>;
  /** The package that installed this app; the platform's app-information module does not say. */
  getInstallerPackageNameAsync?(): Promise<string | null>;
}

export const NOT_LINKED_MESSAGE = 'AppInstaller native module is not linked.';

let lookedUp = false;
let module: AppInstallerModule | null = null;

function installer(): AppInstallerModule | null {
  if (!lookedUp) {
    lookedUp = true;
    try {
      module = requireOptionalNativeModule<AppInstallerModule>('AppInstaller');
    } catch {
      module = null;
    }
  }
  return module;
}

function linked(): AppInstallerModule {
  const found = installer();
  if (!found) throw new Error(NOT_LINKED_MESSAGE);
  return found;
}

export async function canRequestPackageInstalls(): Promise<boolean> {
  return linked().canRequestPackageInstallsAsync();
}

export async function installApk(contentUri: string): Promise<void> {
  return linked().installApkAsync(contentUri);
}

export async function openUnknownAppSourcesSettings(): Promise<void> {
  return linked().openUnknownAppSourcesSettingsAsync();
}

/**
 * The installer's package name; none when no module can tell (the update then takes the
 * side-loaded road, whose first call reports the missing module).
 */
export async function getInstallerPackageName(): Promise<string | null> {
  const ask = installer()?.getInstallerPackageNameAsync;
  if (!ask) return null;
  const name = await ask.call(installer());
  return typeof name === 'string' && name !== '' ? name : null;
}

/** Test hook: the module the next call looks up (null: not linked). */
export function setAppInstallerModuleForTests(next: AppInstallerModule | null): void {
  lookedUp = true;
  module = next;
}
