// Query and mutation hooks for every controller operation, made from the operation table by
// a few factories. They add nothing of their own: callers choose polling, retries and
// invalidation, and a caller's settings replace the hook's (its `enabled` replaces the gate).
import {
  type QueryClient,
  type QueryKey,
  type UseMutationOptions,
  type UseMutationResult,
  type UseQueryOptions,
  type UseQueryResult,
  useMutation,
  useQuery,
} from '@tanstack/react-query';

import { controllerOperations as op, type PathArg, type ReadRow, type WriteRow } from './operations';
import type { DeviceMutationVariables } from './records';

/** Path arguments as screens hold them: possibly not there yet (the gate waits for them). */
type Pending<A extends unknown[]> = { [K in keyof A]: A[K] | null | undefined };

export interface QueryHookOptions<R, TData = R> {
  query?: Partial<UseQueryOptions<R, Error, TData, QueryKey>>;
}

export interface MutationHookOptions<R, V, TContext = unknown> {
  mutation?: UseMutationOptions<R, Error, V, TContext>;
}

export type QueryHookResult<TData> = UseQueryResult<TData, Error> & { queryKey: QueryKey };

export type QuerySettings<R, TData = R> = UseQueryOptions<R, Error, TData, QueryKey> & { queryKey: QueryKey };

function buildQuerySettings<A extends PathArg[], P, R, TData>(
  row: ReadRow<A, P, R>,
  args: readonly unknown[],
  params: P | null | undefined,
  options: QueryHookOptions<R, TData> | undefined,
): QuerySettings<R, TData> {
  const query = options?.query;
  const pathArgs = args as A;
  const own = {
    queryKey: row.queryKey(pathArgs, params) as QueryKey,
    queryFn: ({ signal }: { signal: AbortSignal }) => row.fetch(pathArgs, params, signal),
    // Reads with a path argument wait for it; health, firmware list and presence run as asked.
    ...(row.placeholders.length > 0 ? { enabled: row.isReady(args) } : {}),
  };
  return { ...own, ...query, queryKey: query?.queryKey ?? own.queryKey } as QuerySettings<R, TData>;
}

/**
 * The cache's result with `queryKey` beside its members. Each member is read through from the
 * cache's result when it is read (which keeps the cache's tracking of what a screen uses).
 */
function withQueryKey<TData>(
  result: UseQueryResult<TData, Error>,
  queryKey: QueryKey,
): QueryHookResult<TData> {
  const view = {} as QueryHookResult<TData>;
  for (const key of Object.keys(result)) {
    if (key === 'queryKey') continue;
    Object.defineProperty(view, key, {
      enumerable: true,
      get: () => (result as unknown as Record<string, unknown>)[key],
    });
  }
  Object.defineProperty(view, 'queryKey', { enumerable: true, value: queryKey });
  return view;
}

function useGeneratedQuery<R, TData>(settings: QuerySettings<R, TData>, queryClient?: QueryClient) {
  return withQueryKey(useQuery(settings, queryClient), settings.queryKey);
}

/** Options function and hook of a read without query parameters. */
function readHooks<A extends PathArg[], R>(row: ReadRow<A, never, R>) {
  const arity = row.placeholders.length;
  const options = <TData = R>(...args: [...Pending<A>, options?: QueryHookOptions<R, TData>]) =>
    buildQuerySettings<A, never, R, TData>(
      row,
      args.slice(0, arity),
      undefined,
      args[arity] as QueryHookOptions<R, TData> | undefined,
    );
  const useReadQuery = <TData = R>(
    ...args: [...Pending<A>, options?: QueryHookOptions<R, TData>, queryClient?: QueryClient]
  ): QueryHookResult<TData> =>
    useGeneratedQuery(
      buildQuerySettings<A, never, R, TData>(
        row,
        args.slice(0, arity),
        undefined,
        args[arity] as QueryHookOptions<R, TData> | undefined,
      ),
      args[arity + 1] as QueryClient | undefined,
    );
  return { options, hook: useReadQuery };
}

/** Options function and hook of a read with a query-parameters record. */
function readParamsHooks<A extends PathArg[], P, R>(row: ReadRow<A, P, R>) {
  const arity = row.placeholders.length;
  const split = <TData>(args: readonly unknown[]) =>
    [
      args.slice(0, arity),
      args[arity] as P | null | undefined,
      args[arity + 1] as QueryHookOptions<R, TData> | undefined,
    ] as const;
  const options = <TData = R>(
    ...args: [...Pending<A>, params?: P | null, options?: QueryHookOptions<R, TData>]
  ) => buildQuerySettings<A, P, R, TData>(row, ...split<TData>(args));
  const useReadQuery = <TData = R>(
    ...args: [
      ...Pending<A>,
      params?: P | null,
      options?: QueryHookOptions<R, TData>,
      queryClient?: QueryClient,
    ]
  ): QueryHookResult<TData> =>
    useGeneratedQuery(
      buildQuerySettings<A, P, R, TData>(row, ...split<TData>(args)),
      args[arity + 2] as QueryClient | undefined,
    );
  return { options, hook: useReadQuery };
}

/** Options function and hook of a write; the mutation key is the operation's name. */
function writeHooks<A extends PathArg[], B, R>(row: WriteRow<A, B, R>) {
  type V = DeviceMutationVariables<B>;
  const options = <TContext = unknown>(
    hookOptions?: MutationHookOptions<R, V, TContext>,
  ): UseMutationOptions<R, Error, V, TContext> => {
    const mutationKey = row.mutationKey;
    const settings: MutationHookOptions<R, V, TContext> = !hookOptions
      ? { mutation: { mutationKey } }
      : hookOptions.mutation?.mutationKey
        ? hookOptions
        : { ...hookOptions, mutation: { ...hookOptions.mutation, mutationKey } };
    return {
      mutationFn: (variables: V) => row.sendVariables(variables),
      ...settings.mutation,
    };
  };
  const useWrite = <TContext = unknown>(
    hookOptions?: MutationHookOptions<R, V, TContext>,
    queryClient?: QueryClient,
  ): UseMutationResult<R, Error, V, TContext> => useMutation(options(hookOptions), queryClient);
  return { options, hook: useWrite };
}

// Reads, in the order of the service's groups
const accessRuleCompactList = readHooks(op.accessRuleCompactList);
const accessRuleGet = readHooks(op.accessRuleGet);
const scheduleExceptionCompactList = readHooks(op.scheduleExceptionCompactList);
const scheduleExceptionGet = readHooks(op.scheduleExceptionGet);
const timezoneGet = readHooks(op.timezoneGet);
const backupList = readHooks(op.backupList);
const backupStatus = readHooks(op.backupStatus);
const deviceEventsList = readParamsHooks(op.deviceEventsList);
const exportEventsCsv = readHooks(op.exportEventsCsv);
const ioSnapshot = readHooks(op.ioSnapshot);
const deviceLogsList = readParamsHooks(op.deviceLogsList);
const restoreStatus = readHooks(op.restoreStatus);
const deviceStatus = readHooks(op.deviceStatus);
const doorView = readHooks(op.doorView);
const firmwareCurrent = readHooks(op.firmwareCurrent);
const firmwareUpdateStatus = readHooks(op.firmwareUpdateStatus);
const firmwareList = readParamsHooks(op.firmwareList);
const firmwareDownload = readHooks(op.firmwareDownload);
const groupList = readHooks(op.groupList);
const health = readHooks(op.health);
const presenceMapList = readParamsHooks(op.presenceMapList);
const readerConfigView = readHooks(op.readerConfigView);
const sessionUp = readParamsHooks(op.sessionUp);
const userView = readHooks(op.userView);
const userList = readParamsHooks(op.userList);
const qlxTopology = readHooks(op.qlxTopology);

// Writes
const accessRuleDelete = writeHooks(op.accessRuleDelete);
const accessRuleUpdate = writeHooks(op.accessRuleUpdate);
const scheduleExceptionDelete = writeHooks(op.scheduleExceptionDelete);
const scheduleExceptionUpdate = writeHooks(op.scheduleExceptionUpdate);
const timezoneSet = writeHooks(op.timezoneSet);
const backupCreate = writeHooks(op.backupCreate);
const backupDelete = writeHooks(op.backupDelete);
const commandDispatch = writeHooks(op.commandDispatch);
const factoryReset = writeHooks(op.factoryReset);
const rebootDevice = writeHooks(op.rebootDevice);
const restoreCreate = writeHooks(op.restoreCreate);
const doorUpdate = writeHooks(op.doorUpdate);
const doorManualOverride = writeHooks(op.doorManualOverride);
const firmwareUpdateInitiate = writeHooks(op.firmwareUpdateInitiate);
const firmwarePublish = writeHooks(op.firmwarePublish);
const groupUpdate = writeHooks(op.groupUpdate);
const readerConfigUpdate = writeHooks(op.readerConfigUpdate);
const userDelete = writeHooks(op.userDelete);
const userUpdate = writeHooks(op.userUpdate);
const userCreate = writeHooks(op.userCreate);
const qlxPerformDiscovery = writeHooks(op.qlxPerformDiscovery);

export const getAccessRuleCompactListQueryOptions = accessRuleCompactList.options;
export const useAccessRuleCompactList = accessRuleCompactList.hook;
export const getAccessRuleGetQueryOptions = accessRuleGet.options;
export const useAccessRuleGet = accessRuleGet.hook;
export const getScheduleExceptionCompactListQueryOptions = scheduleExceptionCompactList.options;
export const useScheduleExceptionCompactList = scheduleExceptionCompactList.hook;
export const getScheduleExceptionGetQueryOptions = scheduleExceptionGet.options;
export const useScheduleExceptionGet = scheduleExceptionGet.hook;
export const getTimezoneGetQueryOptions = timezoneGet.options;
export const useTimezoneGet = timezoneGet.hook;
export const getBackupListQueryOptions = backupList.options;
export const useBackupList = backupList.hook;
export const getBackupStatusQueryOptions = backupStatus.options;
export const useBackupStatus = backupStatus.hook;
export const getDeviceEventsListQueryOptions = deviceEventsList.options;
export const useDeviceEventsList = deviceEventsList.hook;
export const getExportEventsCsvQueryOptions = exportEventsCsv.options;
export const useExportEventsCsv = exportEventsCsv.hook;
export const getIoSnapshotQueryOptions = ioSnapshot.options;
export const useIoSnapshot = ioSnapshot.hook;
export const getDeviceLogsListQueryOptions = deviceLogsList.options;
export const useDeviceLogsList = deviceLogsList.hook;
export const getRestoreStatusQueryOptions = restoreStatus.options;
export const useRestoreStatus = restoreStatus.hook;
export const getDeviceStatusQueryOptions = deviceStatus.options;
export const useDeviceStatus = deviceStatus.hook;
export const getDoorViewQueryOptions = doorView.options;
export const useDoorView = doorView.hook;
export const getFirmwareCurrentQueryOptions = firmwareCurrent.options;
export const useFirmwareCurrent = firmwareCurrent.hook;
export const getFirmwareUpdateStatusQueryOptions = firmwareUpdateStatus.options;
export const useFirmwareUpdateStatus = firmwareUpdateStatus.hook;
export const getFirmwareListQueryOptions = firmwareList.options;
export const useFirmwareList = firmwareList.hook;
export const getFirmwareDownloadQueryOptions = firmwareDownload.options;
export const useFirmwareDownload = firmwareDownload.hook;
export const getGroupListQueryOptions = groupList.options;
export const useGroupList = groupList.hook;
export const getHealthQueryOptions = health.options;
export const useHealth = health.hook;
export const getPresenceMapListQueryOptions = presenceMapList.options;
export const usePresenceMapList = presenceMapList.hook;
export const getReaderConfigViewQueryOptions = readerConfigView.options;
export const useReaderConfigView = readerConfigView.hook;
export const getSessionUpQueryOptions = sessionUp.options;
export const useSessionUp = sessionUp.hook;
export const getUserViewQueryOptions = userView.options;
export const useUserView = userView.hook;
export const getUserListQueryOptions = userList.options;
export const useUserList = userList.hook;
export const getQlxTopologyQueryOptions = qlxTopology.options;
export const useQlxTopology = qlxTopology.hook;

export const getAccessRuleDeleteMutationOptions = accessRuleDelete.options;
export const useAccessRuleDelete = accessRuleDelete.hook;
export const getAccessRuleUpdateMutationOptions = accessRuleUpdate.options;
export const useAccessRuleUpdate = accessRuleUpdate.hook;
export const getScheduleExceptionDeleteMutationOptions = scheduleExceptionDelete.options;
export const useScheduleExceptionDelete = scheduleExceptionDelete.hook;
export const getScheduleExceptionUpdateMutationOptions = scheduleExceptionUpdate.options;
export const useScheduleExceptionUpdate = scheduleExceptionUpdate.hook;
export const getTimezoneSetMutationOptions = timezoneSet.options;
export const useTimezoneSet = timezoneSet.hook;
export const getBackupCreateMutationOptions = backupCreate.options;
export const useBackupCreate = backupCreate.hook;
export const getBackupDeleteMutationOptions = backupDelete.options;
export const useBackupDelete = backupDelete.hook;
export const getCommandDispatchMutationOptions = commandDispatch.options;
export const useCommandDispatch = commandDispatch.hook;
export const getFactoryResetMutationOptions = factoryReset.options;
export const useFactoryReset = factoryReset.hook;
export const getRebootDeviceMutationOptions = rebootDevice.options;
export const useRebootDevice = rebootDevice.hook;
export const getRestoreCreateMutationOptions = restoreCreate.options;
export const useRestoreCreate = restoreCreate.hook;
export const getDoorUpdateMutationOptions = doorUpdate.options;
export const useDoorUpdate = doorUpdate.hook;
export const getDoorManualOverrideMutationOptions = doorManualOverride.options;
export const useDoorManualOverride = doorManualOverride.hook;
export const getFirmwareUpdateInitiateMutationOptions = firmwareUpdateInitiate.options;
export const useFirmwareUpdateInitiate = firmwareUpdateInitiate.hook;
export const getFirmwarePublishMutationOptions = firmwarePublish.options;
export const useFirmwarePublish = firmwarePublish.hook;
export const getGroupUpdateMutationOptions = groupUpdate.options;
export const useGroupUpdate = groupUpdate.hook;
export const getReaderConfigUpdateMutationOptions = readerConfigUpdate.options;
export const useReaderConfigUpdate = readerConfigUpdate.hook;
export const getUserDeleteMutationOptions = userDelete.options;
export const useUserDelete = userDelete.hook;
export const getUserUpdateMutationOptions = userUpdate.options;
export const useUserUpdate = userUpdate.hook;
export const getUserCreateMutationOptions = userCreate.options;
export const useUserCreate = userCreate.hook;
export const getQlxPerformDiscoveryMutationOptions = qlxPerformDiscovery.options;
export const useQlxPerformDiscovery = qlxPerformDiscovery.hook;
