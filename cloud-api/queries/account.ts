// The signed-in user's account: push app tokens, account requests and deletion, the ABN lookup and
// the latest app build.
import { adminApi, mobileApi, type CallerRecord } from '../endpoints';
import { useCloudQuery, useWrite } from './cloud-query';

/** Cache keys of these reads. */
export const accountKeys = {
  latestApk: () => ['mobile', 'latest-apk'] as const,
};

export const useCreateUserAppToken = () => useWrite((token: string) => adminApi.createUserAppToken(token));

export const useDeleteUserAppToken = () => useWrite((token: string) => adminApi.deleteUserAppToken(token));

export const useRequestAccountDeletion = () => useWrite((_none: void) => adminApi.requestAccountDeletion());

export const useCreateUserAccount = () =>
  useWrite((record: CallerRecord) => adminApi.createUserAccount(record));

export const useCreateTechnicianAccount = () =>
  useWrite((record: CallerRecord) => adminApi.createTechnicianAccountRequest(record));

export const useABNLookup = () => useWrite((abn: string) => adminApi.getABNInfo(abn));

export function useLatestApk() {
  return useCloudQuery({ queryKey: accountKeys.latestApk(), queryFn: () => mobileApi.getLatestApk() });
}
