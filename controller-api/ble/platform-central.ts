// The phone's own central; the web build swaps in a fake controller (platform-central.web.ts).
import { createBleManagerCentral } from '@/controller-api/ble/ble-manager-central';
import type { BleCentral } from '@/controller-api/ble/central';

export function createPlatformCentral(): BleCentral | null {
  return createBleManagerCentral();
}
