import { randomBytes } from 'node:crypto';

/**
 * Seeded accounts of the cloud stand-in and the sessions it has issued. Other cloud modules ask
 * `sessionUserForToken` who a request's "X-Session-Token" belongs to.
 */

export interface DevAccount {
  id: number;
  username: string;
  email: string;
  is_staff: boolean;
  is_technician: boolean;
  groups: string[];
  /** Not yet approved accounts cannot sign in at all. */
  approved: boolean;
  /** Accounts that sign in with Microsoft only. */
  passwordLoginDisabled: boolean;
}

/** The user record the sign-in endpoints answer with. */
export type PublicUser = Pick<
  DevAccount,
  'id' | 'username' | 'email' | 'is_staff' | 'is_technician' | 'groups'
>;

/** One password for every seeded account; set DEV_USER_PASSWORD to choose another. */
export const DEV_USER_PASSWORD = process.env.DEV_USER_PASSWORD || 'corvane-demo';

export const DEV_ACCOUNTS: readonly DevAccount[] = Object.freeze([
  {
    id: 1,
    username: 'Alex Morgan',
    email: 'alex@example.com',
    is_staff: false,
    is_technician: false,
    groups: [],
    approved: true,
    passwordLoginDisabled: false,
  },
  {
    id: 2,
    username: 'Sam Carter',
    email: 'sam.tech@example.com',
    is_staff: false,
    is_technician: true,
    groups: ['brontel-preview'],
    approved: true,
    passwordLoginDisabled: false,
  },
  {
    id: 3,
    username: 'Pat Pending',
    email: 'pat.pending@example.com',
    is_staff: false,
    is_technician: true,
    groups: [],
    approved: false,
    passwordLoginDisabled: false,
  },
  {
    id: 4,
    username: 'Morgan Reid',
    email: 'morgan@contoso.example.com',
    is_staff: false,
    is_technician: false,
    groups: [],
    approved: true,
    passwordLoginDisabled: true,
  },
]);

export function publicUser(account: DevAccount): PublicUser {
  const { id, username, email, is_staff, is_technician, groups } = account;
  return { id, username, email, is_staff, is_technician, groups: [...groups] };
}

export function findAccountByEmail(email: string): DevAccount | undefined {
  const wanted = email.trim().toLowerCase();
  return DEV_ACCOUNTS.find((account) => account.email.toLowerCase() === wanted);
}

export function findAccountById(id: number): DevAccount | undefined {
  return DEV_ACCOUNTS.find((account) => account.id === id);
}

// Tokens are random, so services started side by side in one process never mistake each
// other's sessions; each service forgets only its own on reset.
const sessions = new Map<string, { userId: number; owner: object }>();

export function issueSession(userId: number, owner: object): string {
  const token = randomBytes(24).toString('base64url');
  sessions.set(token, { userId, owner });
  return token;
}

export function endSession(token: string): void {
  sessions.delete(token);
}

export function forgetSessionsOf(owner: object): void {
  for (const [token, session] of sessions) if (session.owner === owner) sessions.delete(token);
}

/** The account a session token belongs to, or nothing when the token is unknown. */
export function sessionUserForToken(token: string | undefined | null): PublicUser | undefined {
  if (!token) return undefined;
  const session = sessions.get(token);
  const account = session ? findAccountById(session.userId) : undefined;
  return account ? publicUser(account) : undefined;
}
