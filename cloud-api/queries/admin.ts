// Staff work: technician requests, approving or denying them, and the technician account
// information.
import { REFRESH_MS } from '@/app-shell/constants';

import { adminApi, type CallerRecord } from '../endpoints';
import { useCloudQuery, useWrite } from './cloud-query';

/** Cache keys of these reads; `all` holds the prefixes that reach every key of one kind. */
export const adminKeys = {
  technicianRequests: (statuses: string[] | undefined) => ['admin', 'technician-requests', statuses] as const,
  technicianAccountInfo: () => ['admin', 'technician-account-info'] as const,
  all: { technicianRequests: ['admin', 'technician-requests'] as const },
};

export function useTechnicianRequests(statuses: string[]) {
  return useCloudQuery({
    queryKey: adminKeys.technicianRequests(statuses),
    queryFn: () => adminApi.getTechnicianRequests(statuses),
    refetchInterval: REFRESH_MS.poll.technicianRequests,
  });
}

export function useTechnicianAccountInfo() {
  return useCloudQuery({
    queryKey: adminKeys.technicianAccountInfo(),
    queryFn: () => adminApi.getTechnicianAccountInfo(),
  });
}

export const useApproveDenyRequest = () =>
  useWrite(
    ({ email, data }: { email: string; data: CallerRecord }) => adminApi.approveDenyRequest(email, data),
    () => [adminKeys.all.technicianRequests],
  );
