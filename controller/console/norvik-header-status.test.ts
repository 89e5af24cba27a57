/*
 * Checks how the device-status query's result becomes a header banner and a connection state.
 * Small builders make the query's failed and answered forms, and one table pairs such inputs with
 * the exact result expected. The cases run from service outages through other failures to real
 * answers, and include mixed inputs that show which signal wins.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { getNorvikHeaderStatus, type NorvikHeaderStatusInput } from './norvik-header-status';

/**
 * The second argument, the error code, stays undefined, and the message holds neither "timeout"
 * nor "network error". A case built with this is therefore judged by its status and body alone.
 */
function httpError(status: number, data: unknown = {}): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, undefined, config, {}, response);
}

/**
 * The optional data stands for an earlier answer that the query still holds next to its new error.
 */
const failed = (error: unknown, data?: NorvikHeaderStatusInput['deviceStatus']): NorvikHeaderStatusInput => ({
  deviceStatus: data,
  deviceStatusError: error,
  isDeviceStatusError: true,
  isSuccess: false,
});

/**
 * A successful read, whatever it says about the device: connected may be true, false, null or
 * missing.
 */
const answered = (data: NorvikHeaderStatusInput['deviceStatus']): NorvikHeaderStatusInput => ({
  deviceStatus: data,
  deviceStatusError: null,
  isDeviceStatusError: false,
  isSuccess: true,
});

/**
 * The state is "unknown" here because an unreachable service says nothing about the device.
 */
const outage = { bannerKind: 'cnc-unavailable', connectionState: 'unknown' };
const offline = { bannerKind: 'device-offline', connectionState: 'offline' };

describe('getNorvikHeaderStatus', () => {
  // Two rules are easy to break here. A failure beats held data, so a 500 beside connected: true
  // is still offline, and an error object counts even when the flags report success. For answers,
  // only an exact false raises the banner: null, a missing value or no answer yet give an offline
  // badge with no banner. The plain text 'timeout' is also offline, since a message is looked for
  // on error objects and not in a bare string.
  it.each([
    // Service outage forms
    {
      case: 'CNC_UNAVAILABLE in a 500',
      input: failed(httpError(500, { error_code: 'CNC_UNAVAILABLE' })),
      out: outage,
    },
    { case: 'a 502', input: failed(httpError(502)), out: outage },
    { case: 'a 503', input: failed(httpError(503)), out: outage },
    { case: 'a 504', input: failed(httpError(504)), out: outage },
    { case: 'no network', input: failed(new AxiosError('Network Error', 'ERR_NETWORK')), out: outage },
    {
      case: 'an aborted request',
      input: failed(new AxiosError('Request aborted', 'ECONNABORTED')),
      out: outage,
    },
    { case: 'a time-out code', input: failed(new AxiosError('too slow', 'ETIMEDOUT')), out: outage },
    {
      case: 'NETWORK ERROR in capitals',
      input: failed(new Error('NETWORK ERROR while reading')),
      out: outage,
    },
    { case: 'a timeout message', input: failed({ message: 'timeout of 10000ms exceeded' }), out: outage },
    {
      case: 'an outage while older data says connected',
      input: failed(httpError(503), { connected: true }),
      out: outage,
    },
    // Other failures count as the device being away
    { case: 'a 500', input: failed(httpError(500, { error_code: 'INTERNAL' })), out: offline },
    { case: 'a 401', input: failed(httpError(401, { error_code: 'UNAUTHENTICATED' })), out: offline },
    {
      case: 'a message naming status 500 only',
      input: failed(new Error('Request failed with status code 500')),
      out: offline,
    },
    {
      case: 'a failure while older data says connected',
      input: failed(httpError(500), { connected: true }),
      out: offline,
    },
    { case: 'an error flag without an error', input: failed(undefined), out: offline },
    { case: 'a text thrown as error', input: failed('timeout'), out: offline },
    {
      case: 'an error object while the flags say succeeded',
      input: { ...answered({ connected: true }), deviceStatusError: httpError(500) },
      out: offline,
    },
    // Answers
    {
      case: 'connected false with a time',
      input: answered({ connected: false, down_since_ms: 1767225600000 }),
      out: offline,
    },
    {
      case: 'connected false without a time',
      input: answered({ connected: false, down_since_ms: null }),
      out: offline,
    },
    {
      case: 'connected true',
      input: answered({ connected: true }),
      out: { bannerKind: null, connectionState: 'online' },
    },
    {
      case: 'connected null',
      input: answered({ connected: null as unknown as boolean }),
      out: { bannerKind: null, connectionState: 'offline' },
    },
    { case: 'connected missing', input: answered({}), out: { bannerKind: null, connectionState: 'offline' } },
    {
      case: 'no answer yet',
      input: {
        deviceStatus: undefined,
        deviceStatusError: null,
        isDeviceStatusError: false,
        isSuccess: false,
      },
      out: { bannerKind: null, connectionState: 'offline' },
    },
  ])('$case', ({ input, out }) => {
    // Compares the whole object, so a right banner with a wrong connection state fails too.
    expect(getNorvikHeaderStatus(input)).toEqual(out);
  });
});
