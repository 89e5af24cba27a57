// The signed-in account as the auth provider hands it out and keeps it on the phone.
export interface AuthUser {
  id: number;
  username: string;
  email: string;
  is_staff: boolean;
  is_technician: boolean;
  groups: string[];
}
