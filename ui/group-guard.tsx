import type { ReactNode } from 'react';

import { useAuth } from '@/cloud-api/auth-provider';

export interface GroupGuardProps {
  /** The user group whose members see `children`. */
  group: string;
  children?: ReactNode;
}

/** Shows its content only to members of `group`; the auth provider alone decides membership. */
export function GroupGuard({ group, children }: GroupGuardProps) {
  const { isInGroup } = useAuth();
  return isInGroup(group) ? <>{children}</> : null;
}
