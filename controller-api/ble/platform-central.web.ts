// Browsers have no Bluetooth LE central here: the web build talks to one demo controller instead,
// so the commissioning screens can be walked through in a browser.
import type { BleCentral } from '@/controller-api/ble/central';
import { createDemoCentral } from '@/controller-api/ble/fake-central';

export function createPlatformCentral(): BleCentral | null {
  return createDemoCentral({ notificationDelayMs: 300 });
}
