import { isRecord } from '@/app-shell/errors';
import type { DeviceStatus } from '@/controller-api/records';

export type NorvikBannerKind = 'cnc-unavailable' | 'device-offline';
export type ConnectionState = 'online' | 'offline' | 'unknown';

export interface NorvikHeaderStatus {
  bannerKind: NorvikBannerKind | null;
  connectionState: ConnectionState;
}

export interface NorvikHeaderStatusInput {
  /** The last status the query holds, if any. */
  deviceStatus?: DeviceStatus | null;
  /** The query's last error, if any. */
  deviceStatusError?: unknown;
  isDeviceStatusError: boolean;
  isSuccess: boolean;
}

const OUTAGE_HTTP_STATUSES = new Set([502, 503, 504]);
// The HTTP client's codes for no network, an aborted request and a time-out.
const OUTAGE_ERROR_CODES = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT']);

/** Whether a failed status read means the controller service itself cannot be reached. */
export function isServiceOutage(error: unknown): boolean {
  if (!isRecord(error)) return false;
  const response = isRecord(error.response) ? error.response : undefined;
  if (response) {
    if (isRecord(response.data) && response.data.error_code === 'CNC_UNAVAILABLE') return true;
    if (typeof response.status === 'number' && OUTAGE_HTTP_STATUSES.has(response.status)) return true;
  }
  if (typeof error.code === 'string' && OUTAGE_ERROR_CODES.has(error.code)) return true;
  if (typeof error.message === 'string') {
    const message = error.message.toLowerCase();
    if (message.includes('network error') || message.includes('timeout')) return true;
  }
  return false;
}

/** The header's badge and banner from the device-status query; a failed read always decides. */
export function getNorvikHeaderStatus({
  deviceStatus,
  deviceStatusError,
  isDeviceStatusError,
  isSuccess,
}: NorvikHeaderStatusInput): NorvikHeaderStatus {
  const hasError = deviceStatusError !== undefined && deviceStatusError !== null;
  const failed = isDeviceStatusError || hasError;
  if (failed && hasError && isServiceOutage(deviceStatusError)) {
    return { bannerKind: 'cnc-unavailable', connectionState: 'unknown' };
  }
  const reportedDown = isSuccess && deviceStatus?.connected === false;
  if (failed || reportedDown) return { bannerKind: 'device-offline', connectionState: 'offline' };
  return { bannerKind: null, connectionState: deviceStatus?.connected === true ? 'online' : 'offline' };
}
