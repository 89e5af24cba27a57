// Every controller-service operation as one row of a table; request, key and mutation
// functions are made from the rows. Path arguments are percent-encoded: ids reach here
// from route parameters and push payloads, and must never re-target a request. A missing,
// empty or dot-only argument is refused before anything is sent.
import type { Method } from 'axios';

import { encodeKeyArgument, encodePathArgument } from '@/app-shell/request-path';

import type {
  AccessRuleUpdate200,
  CommandDispatch200,
  DoorManualOverride200,
  DoorUpdate200,
  FactoryReset200,
  FirmwarePublish200,
  GroupUpdate200,
  ReaderConfigUpdate200,
  RebootDevice200,
  ScheduleExceptionUpdate200,
  TimezoneSet200,
  UserDelete200,
  UserUpdate200,
} from './enums';
import { customInstance } from './http';
import type { DoorRecord } from './door-records';
import type {
  AccessRuleRecord,
  BackupJob,
  BackupRecord,
  CommandRecord,
  DeviceEventsListParams,
  DeviceEventsPage,
  DeviceLogsListParams,
  DeviceLogsPage,
  DeviceMutationVariables,
  DevicePresenceList,
  DeviceStatus,
  DoorManualOverrideRequest,
  DoorUserPage,
  DoorUserRecord,
  FactoryResetRequest,
  FirmwareListParams,
  FirmwareRecord,
  FirmwareUpdateRequest,
  FirmwareUpdateStatus,
  GroupRecord,
  PresenceMapListParams,
  ReaderConfig,
  RestoreJob,
  TimezoneRecord,
  UserListParams,
} from './records';

export type PathArg = string | number;
export { PathArgumentError } from '@/app-shell/request-path';
export type Placeholder = 'serial' | 'id' | 'jobId' | 'backupId' | 'firmwareId';
export type QueryParams = Record<string, unknown>;
export type QueryKey = readonly [string] | readonly [string, QueryParams];

const PLACEHOLDER = /\{(serial|id|jobId|backupId|firmwareId)\}/g;

function placeholdersOf(template: string): Placeholder[] {
  return Array.from(template.matchAll(PLACEHOLDER), (m) => m[1] as Placeholder);
}

function fillPath(template: string, args: readonly unknown[], strict: boolean): string {
  let index = 0;
  return template.replace(PLACEHOLDER, (_match, name: string) => {
    const value = args[index++];
    return strict
      ? encodePathArgument(value, { placeholder: name, allowEmpty: true })
      : encodeKeyArgument(value);
  });
}

// List values are joined with "," (the callers join them already; a list must not turn into
// repeated "name[]=" pairs). Null and absent values are left out.
function toQuery(params: QueryParams | null | undefined): QueryParams | undefined {
  if (params === null || params === undefined) return undefined;
  const query: QueryParams = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    query[name] = Array.isArray(value) ? value.join(',') : value;
  }
  return query;
}

interface RowBase<A extends PathArg[]> {
  readonly name: string;
  readonly method: Method;
  /** The path as the service names it, with {placeholders}. */
  readonly template: string;
  readonly placeholders: readonly Placeholder[];
  /** The concrete path, arguments percent-encoded; never throws (keys are built in render). */
  readonly path: (...args: A) => string;
}

export interface ReadRow<A extends PathArg[], P, R> extends RowBase<A> {
  readonly kind: 'read';
  readonly hasParams: boolean;
  /** Call form for query functions: path arguments, parameters, abort signal. */
  readonly fetch: (args: A, params?: P | null, signal?: AbortSignal) => Promise<R>;
  readonly queryKey: (args: A, params?: P | null) => QueryKey;
  /** True when the path arguments (serial, and id or job id) are present. */
  readonly isReady: (args: Partial<Record<number, unknown>>) => boolean;
}

export interface WriteRow<A extends PathArg[], B, R> extends RowBase<A> {
  readonly kind: 'write';
  readonly hasBody: boolean;
  readonly mutationKey: readonly [string];
  readonly send: (args: A, data?: B, signal?: AbortSignal) => Promise<R>;
  /** The mutation form: takes the members of the variables that the path and body need. */
  readonly sendVariables: (variables?: DeviceMutationVariables<B>) => Promise<R>;
}

export type OperationRow = ReadRow<never, never, unknown> | WriteRow<never, never, unknown>;

function base<A extends PathArg[]>(name: string, method: Method, template: string): RowBase<A> {
  return {
    name,
    method,
    template,
    placeholders: placeholdersOf(template),
    path: (...args: A) => fillPath(template, args, false),
  };
}

function readRow<A extends PathArg[], P, R>(
  name: string,
  template: string,
  hasParams: boolean,
): ReadRow<A, P, R> {
  const row = base<A>(name, 'GET', template);
  return {
    ...row,
    kind: 'read',
    hasParams,
    fetch: async (args, params, signal) =>
      customInstance<R>({
        url: fillPath(template, args, true),
        method: 'GET',
        params: hasParams ? toQuery(params as QueryParams | null | undefined) : undefined,
        signal,
      }),
    queryKey: (args, params) => {
      const path = row.path(...args);
      return hasParams && params !== null && params !== undefined ? [path, params as QueryParams] : [path];
    },
    isReady: (args) => row.placeholders.every((_name, i) => args[i] !== null && args[i] !== undefined),
  };
}

function writeRow<A extends PathArg[], B, R>(
  name: string,
  method: Method,
  template: string,
  hasBody: boolean,
): WriteRow<A, B, R> {
  const row = base<A>(name, method, template);
  const send = async (args: A, data?: B, signal?: AbortSignal) =>
    customInstance<R>({
      url: fillPath(template, args, true),
      method,
      ...(hasBody ? { headers: { 'Content-Type': 'application/json' }, data } : {}),
      signal,
    });
  return {
    ...row,
    kind: 'write',
    hasBody,
    mutationKey: [name],
    send,
    sendVariables: (variables) => {
      const vars = (variables ?? {}) as Record<string, unknown>;
      const args = row.placeholders.map((p) => vars[p]) as A;
      return send(args, hasBody ? (vars.data as B) : undefined);
    },
  };
}

// Request functions in the table's call form: path arguments, then data or params, then signal.
function readFn<A extends PathArg[], R>(row: ReadRow<A, never, R>) {
  return (...args: [...A, signal?: AbortSignal]): Promise<R> => {
    const n = row.placeholders.length;
    return row.fetch(args.slice(0, n) as A, undefined, args[n] as AbortSignal | undefined);
  };
}
function readParamsFn<A extends PathArg[], P, R>(row: ReadRow<A, P, R>) {
  return (...args: [...A, params?: P | null, signal?: AbortSignal]): Promise<R> => {
    const n = row.placeholders.length;
    return row.fetch(args.slice(0, n) as A, args[n] as P, args[n + 1] as AbortSignal | undefined);
  };
}
function writeFn<A extends PathArg[], R>(row: WriteRow<A, never, R>) {
  return (...args: [...A, signal?: AbortSignal]): Promise<R> => {
    const n = row.placeholders.length;
    return row.send(args.slice(0, n) as A, undefined, args[n] as AbortSignal | undefined);
  };
}
function writeBodyFn<A extends PathArg[], B, R>(row: WriteRow<A, B, R>) {
  return (...args: [...A, data: B, signal?: AbortSignal]): Promise<R> => {
    const n = row.placeholders.length;
    return row.send(args.slice(0, n) as A, args[n] as B, args[n + 1] as AbortSignal | undefined);
  };
}
function keyFn<A extends PathArg[]>(row: ReadRow<A, never, unknown>) {
  return (...args: A): QueryKey => row.queryKey(args);
}
function keyParamsFn<A extends PathArg[], P>(row: ReadRow<A, P, unknown>) {
  return (...args: [...A, params?: P | null]): QueryKey => {
    const n = row.placeholders.length;
    return row.queryKey(args.slice(0, n) as A, args[n] as P);
  };
}

type S = [serial: string];
type SI = [serial: string, id: number];
const D = '/v1/devices/{serial}';

/** The 47 operations, in the service's twelve groups. */
export const controllerOperations = {
  // Access rules and schedule exceptions
  accessRuleCompactList: readRow<S, never, number[]>('accessRuleCompactList', `${D}/access-rules`, false),
  accessRuleDelete: writeRow<SI, never, unknown>(
    'accessRuleDelete',
    'DELETE',
    `${D}/access-rules/{id}`,
    false,
  ),
  accessRuleGet: readRow<SI, never, AccessRuleRecord>('accessRuleGet', `${D}/access-rules/{id}`, false),
  accessRuleUpdate: writeRow<SI, AccessRuleRecord, AccessRuleUpdate200>(
    'accessRuleUpdate',
    'PUT',
    `${D}/access-rules/{id}`,
    true,
  ),
  scheduleExceptionCompactList: readRow<S, never, unknown>(
    'scheduleExceptionCompactList',
    `${D}/schedule-exceptions`,
    false,
  ),
  scheduleExceptionDelete: writeRow<SI, never, unknown>(
    'scheduleExceptionDelete',
    'DELETE',
    `${D}/schedule-exceptions/{id}`,
    false,
  ),
  scheduleExceptionGet: readRow<SI, never, unknown>(
    'scheduleExceptionGet',
    `${D}/schedule-exceptions/{id}`,
    false,
  ),
  scheduleExceptionUpdate: writeRow<SI, Record<string, unknown>, ScheduleExceptionUpdate200>(
    'scheduleExceptionUpdate',
    'PUT',
    `${D}/schedule-exceptions/{id}`,
    true,
  ),
  // Time zone
  timezoneGet: readRow<S, never, TimezoneRecord>('timezoneGet', `${D}/timezone`, false),
  timezoneSet: writeRow<S, TimezoneRecord, TimezoneSet200>('timezoneSet', 'PUT', `${D}/timezone`, true),
  // Device
  backupCreate: writeRow<S, never, BackupJob>('backupCreate', 'POST', `${D}/backup`, false),
  backupList: readRow<S, never, BackupRecord[]>('backupList', `${D}/backup-list`, false),
  backupDelete: writeRow<[serial: string, jobId: string | number], never, unknown>(
    'backupDelete',
    'DELETE',
    `${D}/backup/{jobId}`,
    false,
  ),
  backupStatus: readRow<[serial: string, jobId: string | number], never, BackupJob>(
    'backupStatus',
    `${D}/backup/{jobId}`,
    false,
  ),
  commandDispatch: writeRow<S, CommandRecord, CommandDispatch200>(
    'commandDispatch',
    'POST',
    `${D}/command`,
    true,
  ),
  deviceEventsList: readRow<S, DeviceEventsListParams, DeviceEventsPage>(
    'deviceEventsList',
    `${D}/events`,
    true,
  ),
  exportEventsCsv: readRow<S, never, unknown>('exportEventsCsv', `${D}/events/export.csv`, false),
  factoryReset: writeRow<S, FactoryResetRequest, FactoryReset200>(
    'factoryReset',
    'POST',
    `${D}/factory_reset`,
    true,
  ),
  ioSnapshot: readRow<S, never, unknown>('ioSnapshot', `${D}/io`, false),
  deviceLogsList: readRow<S, DeviceLogsListParams, DeviceLogsPage>('deviceLogsList', `${D}/logs`, true),
  rebootDevice: writeRow<S, never, RebootDevice200>('rebootDevice', 'POST', `${D}/reboot`, false),
  restoreStatus: readRow<S, never, RestoreJob>('restoreStatus', `${D}/restore`, false),
  restoreCreate: writeRow<[serial: string, backupId: string | number], never, RestoreJob>(
    'restoreCreate',
    'POST',
    `${D}/restore/{backupId}`,
    false,
  ),
  deviceStatus: readRow<S, never, DeviceStatus>('deviceStatus', `${D}/status`, false),
  // Doors
  doorView: readRow<SI, never, DoorRecord>('doorView', `${D}/doors/{id}`, false),
  doorUpdate: writeRow<SI, DoorRecord, DoorUpdate200>('doorUpdate', 'PUT', `${D}/doors/{id}`, true),
  doorManualOverride: writeRow<SI, DoorManualOverrideRequest, DoorManualOverride200>(
    'doorManualOverride',
    'POST',
    `${D}/doors/{id}/override`,
    true,
  ),
  // Firmware
  firmwareCurrent: readRow<S, never, unknown>('firmwareCurrent', `${D}/firmware`, false),
  firmwareUpdateInitiate: writeRow<S, FirmwareUpdateRequest, unknown>(
    'firmwareUpdateInitiate',
    'PUT',
    `${D}/firmware`,
    true,
  ),
  firmwareUpdateStatus: readRow<S, never, FirmwareUpdateStatus>(
    'firmwareUpdateStatus',
    `${D}/update/status`,
    false,
  ),
  firmwareList: readRow<[], FirmwareListParams, FirmwareRecord[]>('firmwareList', '/v1/firmware', true),
  firmwareDownload: readRow<[firmwareId: string | number], never, unknown>(
    'firmwareDownload',
    '/v1/firmware/download/{firmwareId}',
    false,
  ),
  firmwarePublish: writeRow<[], Record<string, unknown>, FirmwarePublish200>(
    'firmwarePublish',
    'POST',
    '/v1/firmware/publish',
    true,
  ),
  // Groups
  groupList: readRow<S, never, GroupRecord[]>('groupList', `${D}/groups`, false),
  groupUpdate: writeRow<SI, GroupRecord, GroupUpdate200>('groupUpdate', 'PUT', `${D}/groups/{id}`, true),
  // Health
  health: readRow<[], never, unknown>('health', '/health', false),
  // Presence
  presenceMapList: readRow<[], PresenceMapListParams, DevicePresenceList>(
    'presenceMapList',
    '/v1/presence',
    true,
  ),
  // Reader configuration
  readerConfigView: readRow<S, never, ReaderConfig>('readerConfigView', `${D}/reader_config`, false),
  readerConfigUpdate: writeRow<S, ReaderConfig, ReaderConfigUpdate200>(
    'readerConfigUpdate',
    'PUT',
    `${D}/reader_config`,
    true,
  ),
  // Realtime session (opened as a websocket by the live channel)
  sessionUp: readRow<S, QueryParams, unknown>('sessionUp', '/rt/session/{serial}', true),
  // Users
  userDelete: writeRow<SI, never, UserDelete200>('userDelete', 'DELETE', `${D}/user/{id}`, false),
  userView: readRow<SI, never, DoorUserRecord>('userView', `${D}/user/{id}`, false),
  userUpdate: writeRow<SI, DoorUserRecord, UserUpdate200>('userUpdate', 'PUT', `${D}/user/{id}`, true),
  userList: readRow<S, UserListParams, DoorUserPage>('userList', `${D}/users`, true),
  userCreate: writeRow<S, Record<string, unknown>, unknown>('userCreate', 'POST', `${D}/users`, true),
  // Expansion bus
  qlxPerformDiscovery: writeRow<S, never, unknown>('qlxPerformDiscovery', 'POST', `${D}/qlx/discover`, false),
  qlxTopology: readRow<S, never, unknown>('qlxTopology', `${D}/qlx/topology`, false),
} as const;

export type ControllerOperations = typeof controllerOperations;
export type ControllerOperationName = keyof ControllerOperations;

const op = controllerOperations;

// Request functions
export const accessRuleCompactList = readFn(op.accessRuleCompactList);
export const accessRuleDelete = writeFn(op.accessRuleDelete);
export const accessRuleGet = readFn(op.accessRuleGet);
export const accessRuleUpdate = writeBodyFn(op.accessRuleUpdate);
export const scheduleExceptionCompactList = readFn(op.scheduleExceptionCompactList);
export const scheduleExceptionDelete = writeFn(op.scheduleExceptionDelete);
export const scheduleExceptionGet = readFn(op.scheduleExceptionGet);
export const scheduleExceptionUpdate = writeBodyFn(op.scheduleExceptionUpdate);
export const timezoneGet = readFn(op.timezoneGet);
export const timezoneSet = writeBodyFn(op.timezoneSet);
export const backupCreate = writeFn(op.backupCreate);
export const backupList = readFn(op.backupList);
export const backupDelete = writeFn(op.backupDelete);
export const backupStatus = readFn(op.backupStatus);
export const commandDispatch = writeBodyFn(op.commandDispatch);
export const deviceEventsList = readParamsFn(op.deviceEventsList);
export const exportEventsCsv = readFn(op.exportEventsCsv);
export const factoryReset = writeBodyFn(op.factoryReset);
export const ioSnapshot = readFn(op.ioSnapshot);
export const deviceLogsList = readParamsFn(op.deviceLogsList);
export const rebootDevice = writeFn(op.rebootDevice);
export const restoreStatus = readFn(op.restoreStatus);
export const restoreCreate = writeFn(op.restoreCreate);
export const deviceStatus = readFn(op.deviceStatus);
export const doorView = readFn(op.doorView);
export const doorUpdate = writeBodyFn(op.doorUpdate);
export const doorManualOverride = writeBodyFn(op.doorManualOverride);
export const firmwareCurrent = readFn(op.firmwareCurrent);
export const firmwareUpdateInitiate = writeBodyFn(op.firmwareUpdateInitiate);
export const firmwareUpdateStatus = readFn(op.firmwareUpdateStatus);
export const firmwareList = readParamsFn(op.firmwareList);
export const firmwareDownload = readFn(op.firmwareDownload);
export const firmwarePublish = writeBodyFn(op.firmwarePublish);
export const groupList = readFn(op.groupList);
export const groupUpdate = writeBodyFn(op.groupUpdate);
export const health = readFn(op.health);
export const presenceMapList = readParamsFn(op.presenceMapList);
export const readerConfigView = readFn(op.readerConfigView);
export const readerConfigUpdate = writeBodyFn(op.readerConfigUpdate);
export const sessionUp = readParamsFn(op.sessionUp);
export const userDelete = writeFn(op.userDelete);
export const userView = readFn(op.userView);
export const userUpdate = writeBodyFn(op.userUpdate);
export const userList = readParamsFn(op.userList);
export const userCreate = writeBodyFn(op.userCreate);
export const qlxPerformDiscovery = writeFn(op.qlxPerformDiscovery);
export const qlxTopology = readFn(op.qlxTopology);

// Query keys: the request path, then the parameters record when one is given
export const getAccessRuleCompactListQueryKey = keyFn(op.accessRuleCompactList);
export const getAccessRuleGetQueryKey = keyFn(op.accessRuleGet);
export const getScheduleExceptionCompactListQueryKey = keyFn(op.scheduleExceptionCompactList);
export const getScheduleExceptionGetQueryKey = keyFn(op.scheduleExceptionGet);
export const getTimezoneGetQueryKey = keyFn(op.timezoneGet);
export const getBackupListQueryKey = keyFn(op.backupList);
export const getBackupStatusQueryKey = keyFn(op.backupStatus);
export const getDeviceEventsListQueryKey = keyParamsFn(op.deviceEventsList);
export const getExportEventsCsvQueryKey = keyFn(op.exportEventsCsv);
export const getIoSnapshotQueryKey = keyFn(op.ioSnapshot);
export const getDeviceLogsListQueryKey = keyParamsFn(op.deviceLogsList);
export const getRestoreStatusQueryKey = keyFn(op.restoreStatus);
export const getDeviceStatusQueryKey = keyFn(op.deviceStatus);
export const getDoorViewQueryKey = keyFn(op.doorView);
export const getFirmwareCurrentQueryKey = keyFn(op.firmwareCurrent);
export const getFirmwareUpdateStatusQueryKey = keyFn(op.firmwareUpdateStatus);
export const getFirmwareListQueryKey = keyParamsFn(op.firmwareList);
export const getFirmwareDownloadQueryKey = keyFn(op.firmwareDownload);
export const getGroupListQueryKey = keyFn(op.groupList);
export const getHealthQueryKey = keyFn(op.health);
export const getPresenceMapListQueryKey = keyParamsFn(op.presenceMapList);
export const getReaderConfigViewQueryKey = keyFn(op.readerConfigView);
export const getSessionUpQueryKey = keyParamsFn(op.sessionUp);
export const getUserViewQueryKey = keyFn(op.userView);
export const getUserListQueryKey = keyParamsFn(op.userList);
export const getQlxTopologyQueryKey = keyFn(op.qlxTopology);
