/**
 * Demo data of the cloud stand-in: sites, their members, controller-site memberships,
 * invitations and one intrusion panel per panel site. `createCloudSeed()` gives a fresh
 * copy, so a reset puts everything back.
 *
 * With the seeded accounts (Alex = first, Sam = second, Morgan = fourth):
 * - Riverside Office: controller BR100001; Alex owner, Sam manager, Morgan member, one pending invite.
 * - Warehouse North: controller BR100002; Sam owner, Alex member, one pending manager invite.
 * - Harbour Depot: panel site, tunnel "hd7f3k2q" healthy, online; PIN 1234 opens all seven areas,
 *   2580 only Front Office and Reception; three wrong PINs lock the user out for 15 minutes.
 *   Ground Floor groups Front Office, Reception (unsealed handover zone, a door open too long)
 *   and Mezzanine (on the second controller); Loading Dock has a tampered zone, Warehouse is
 *   armed, Server Room is force-armed, Staff Kitchen has undeployed changes.
 * - Old Shopfront: neither controller nor tunnel; Alex only.
 * - Northgate Clinic: panel site whose panel is not connected (every panel call answers 500
 *   "... is not connected"), tunnel down; Sam owner, Alex member.
 */

export interface SeedUser {
  id: number;
  username: string;
  email: string;
}

export interface SiteRow {
  site_id: string;
  name: string;
  address_line1: string;
  address_line2: string;
  /** Text of the owner's user id; the detail answers with the owner's user name. */
  owner_id: number;
  created_at: string;
  qp7_tunnel_id: string | null;
  brontel_serial: string | null;
  brontel_assigned_at: string | null;
}

/** A site member as the generic members list answers it. */
export interface SiteMemberRow {
  id: number;
  site_id: string;
  user_id: number;
  receive_notifications: boolean;
  intrusion_allowed: boolean;
}

export interface MembershipRow {
  id: number;
  site_id: string;
  user_id: number | null;
  email: string;
  display_name: string;
  role: 'owner' | 'manager' | 'member';
  state: 'active' | 'pending';
  created_at: string;
}

export interface InvitationRow {
  id: number;
  site_id: string;
  email: string;
  status: 'pending' | 'accepted' | 'revoked';
  created_at: string;
}

export interface SubscriptionRow {
  id: number;
  site_id: string;
  user_id: number;
  plan: string;
  status: 'active' | 'cancelled';
  current_period_end: string;
}

export interface TunnelRow {
  status: string;
  conns_active_at: string | null;
  conns_inactive_at: string | null;
}

export interface PanelAreaRow {
  id: number;
  name: string;
  areaState: number;
  areaHasChanged: boolean;
  exitDelayInMs: number;
  controllerId: number;
  areaGroupId: number;
  areaGroupName: string;
  alwaysForceArm: boolean;
  /** While arming: when the exit delay ends and which armed state follows. */
  armingEndsAt?: number;
  armedState?: number;
}

export interface PanelZoneRow {
  id: number;
  areaId: number;
  name: string;
  type: string;
  zoneDeviceState: number;
  inputDeviceState: number;
  nightArmingMode: boolean;
  perimeterArmingMode: boolean;
}

export interface PanelDoorRow {
  id: number;
  areaId: number;
  name: string;
  alertState: number;
  zoneDeviceState: number;
  nightArmingMode: boolean;
  perimeterArmingMode: boolean;
}

export interface PanelUserRow {
  pin: string;
  userId: number;
  areaIds: number[];
}

export interface PanelRow {
  /** A panel that is not connected answers every panel call with a 500. */
  connected: boolean;
  version: string;
  controllers: { id: number; serial: string; name: string; up: boolean }[];
  areas: PanelAreaRow[];
  zones: PanelZoneRow[];
  doors: PanelDoorRow[];
  users: PanelUserRow[];
}

export interface CloudSeed {
  sites: SiteRow[];
  siteMembers: SiteMemberRow[];
  memberships: MembershipRow[];
  invitations: InvitationRow[];
  subscriptions: SubscriptionRow[];
  tunnels: Record<string, TunnelRow>;
  registry: Record<string, { online: boolean; last_seen_at: string }>;
  panels: Record<string, PanelRow>;
  technicianRequests: { email: string; name: string; business_name: string; status: string }[];
  appTokens: { user_id: number; token: string }[];
  deletionRequests: number[];
  latestApk: { version: string; buildNumber: number; downloadUrl: string };
  /** Controllers the cloud knows that are still in commissioning mode, ready to become a site. */
  commissioningSerials: string[];
  nextId: number;
}

/** Site ids of the seed, named for tests. */
export const SEED_SITES = {
  riverside: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f01',
  warehouse: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f02',
  harbour: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f03',
  shopfront: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f04',
  northgate: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f05',
} as const;

/** Controller serials; the controller stand-in seeds the same ones. */
export const SEED_SERIALS = { riverside: 'BR100001', warehouse: 'BR100002' } as const;

/** The web build's simulated controller ("Brontel-DEMO0001"), waiting to be commissioned. */
export const SEED_COMMISSIONING_SERIALS = ['DEMO0001'] as const;

export const SEED_TUNNELS = { harbour: 'hd7f3k2q', northgate: 'ng91qx4m' } as const;

/** PINs of the Harbour Depot panel. */
export const SEED_PINS = { full: '1234', limited: '2580' } as const;

export const PIN_ATTEMPTS = 3;

const minutesAgo = (now: number, minutes: number) => new Date(now - minutes * 60_000).toISOString();

/** Panel values; the domain library fixes the wire values the app compares with. */
export interface PanelCodes {
  areaState: { ARMED_FULL: number; DISARMED: number };
  zoneDeviceState: { NORMAL: number; ISOLATED: number; UNKNOWN: number };
  inputDeviceState: { ACTIVATED: number; DEACTIVATED: number; OPEN: number };
  alertState: { NORMAL: number; DOTL: number };
}

export function createCloudSeed(users: SeedUser[], codes: PanelCodes, now = Date.now()): CloudSeed {
  const [owner, tech, pending, microsoft] = [users[0]!, users[1] ?? users[0]!, users[2], users[3]];
  const { areaState: A, zoneDeviceState: Z, inputDeviceState: I, alertState: D } = codes;

  const sites: SiteRow[] = [
    {
      site_id: SEED_SITES.riverside,
      name: 'Riverside Office',
      address_line1: '12 Wharf Street',
      address_line2: 'Southbank VIC 3006',
      owner_id: owner.id,
      created_at: '2026-03-14T02:31:07Z',
      qp7_tunnel_id: null,
      brontel_serial: SEED_SERIALS.riverside,
      brontel_assigned_at: '2026-03-14T02:35:40Z',
    },
    {
      site_id: SEED_SITES.warehouse,
      name: 'Warehouse North',
      address_line1: '88 Freight Road',
      address_line2: 'Tullamarine VIC 3043',
      owner_id: tech.id,
      created_at: '2026-06-02T23:10:00Z',
      qp7_tunnel_id: null,
      brontel_serial: SEED_SERIALS.warehouse,
      brontel_assigned_at: '2026-06-02T23:12:18Z',
    },
    {
      site_id: SEED_SITES.harbour,
      name: 'Harbour Depot',
      address_line1: '3 Dockside Lane',
      address_line2: 'Port Melbourne VIC 3207',
      owner_id: owner.id,
      created_at: '2025-11-20T05:00:00Z',
      qp7_tunnel_id: SEED_TUNNELS.harbour,
      brontel_serial: null,
      brontel_assigned_at: null,
    },
    {
      site_id: SEED_SITES.shopfront,
      name: 'Old Shopfront',
      address_line1: '41 High Street',
      address_line2: '',
      owner_id: owner.id,
      created_at: '2024-08-09T01:45:00Z',
      qp7_tunnel_id: null,
      brontel_serial: null,
      brontel_assigned_at: null,
    },
    {
      site_id: SEED_SITES.northgate,
      name: 'Northgate Clinic',
      address_line1: '150 Northgate Drive',
      address_line2: 'Level 2',
      owner_id: tech.id,
      created_at: '2025-02-17T21:20:00Z',
      qp7_tunnel_id: SEED_TUNNELS.northgate,
      brontel_serial: null,
      brontel_assigned_at: null,
    },
  ];

  let id = 1;
  const siteMembers: SiteMemberRow[] = [];
  const member = (site_id: string, user_id: number, intrusion_allowed = true) =>
    siteMembers.push({ id: id++, site_id, user_id, receive_notifications: true, intrusion_allowed });
  member(SEED_SITES.riverside, owner.id);
  member(SEED_SITES.riverside, tech.id);
  if (microsoft) member(SEED_SITES.riverside, microsoft.id, false);
  member(SEED_SITES.warehouse, tech.id);
  member(SEED_SITES.warehouse, owner.id);
  member(SEED_SITES.harbour, owner.id);
  member(SEED_SITES.harbour, tech.id);
  if (microsoft) member(SEED_SITES.harbour, microsoft.id, false);
  member(SEED_SITES.shopfront, owner.id);
  member(SEED_SITES.northgate, tech.id);
  member(SEED_SITES.northgate, owner.id);

  const memberships: MembershipRow[] = [];
  const membership = (
    site_id: string,
    user: SeedUser | undefined,
    role: MembershipRow['role'],
    state: MembershipRow['state'] = 'active',
    email = user?.email ?? '',
  ) =>
    memberships.push({
      id: id++,
      site_id,
      user_id: state === 'active' ? (user?.id ?? null) : null,
      email,
      display_name: state === 'active' ? (user?.username ?? '') : '',
      role,
      state,
      created_at: minutesAgo(now, 60 * 24 * (10 + memberships.length)),
    });
  membership(SEED_SITES.riverside, owner, 'owner');
  membership(SEED_SITES.riverside, tech, 'manager');
  if (microsoft) membership(SEED_SITES.riverside, microsoft, 'member');
  membership(SEED_SITES.riverside, undefined, 'member', 'pending', 'jordan.lee@example.com');
  membership(SEED_SITES.warehouse, tech, 'owner');
  membership(SEED_SITES.warehouse, owner, 'member');
  membership(SEED_SITES.warehouse, undefined, 'manager', 'pending', 'ops.lead@example.com');

  const invitations: InvitationRow[] = [
    {
      id: id++,
      site_id: SEED_SITES.harbour,
      email: pending?.email ?? 'new.user@example.com',
      status: 'pending',
      created_at: minutesAgo(now, 60 * 30),
    },
  ];

  const subscriptions: SubscriptionRow[] = [
    {
      id: id++,
      site_id: SEED_SITES.harbour,
      user_id: owner.id,
      plan: 'monitoring-standard',
      status: 'active',
      current_period_end: '2027-02-01T00:00:00Z',
    },
  ];

  const zone = (
    areaId: number,
    name: string,
    type: string,
    input = I.DEACTIVATED,
    night = false,
    perimeter = false,
    device = Z.NORMAL,
  ): PanelZoneRow => ({
    id: id++,
    areaId,
    name,
    type,
    zoneDeviceState: device,
    inputDeviceState: input,
    nightArmingMode: night,
    perimeterArmingMode: perimeter,
  });
  const door = (areaId: number, name: string, alert = D.NORMAL, device = Z.NORMAL): PanelDoorRow => ({
    id: id++,
    areaId,
    name,
    alertState: alert,
    zoneDeviceState: device,
    nightArmingMode: true,
    perimeterArmingMode: true,
  });
  const area = (
    areaId: number,
    name: string,
    state: number,
    exitDelayInMs: number,
    controllerId: number,
    group: [number, string] | null,
    extra: Partial<PanelAreaRow> = {},
  ): PanelAreaRow => ({
    id: areaId,
    name,
    areaState: state,
    areaHasChanged: false,
    exitDelayInMs,
    controllerId,
    areaGroupId: group?.[0] ?? 0,
    areaGroupName: group?.[1] ?? '',
    alwaysForceArm: false,
    ...extra,
  });

  const harbourPanel: PanelRow = {
    connected: true,
    version: '4.2.1',
    controllers: [
      { id: 1, serial: 'QP7-20431', name: 'Main Controller', up: true },
      { id: 2, serial: 'QP7-20432', name: 'Warehouse Expander', up: true },
    ],
    areas: [
      area(1, 'Front Office', A.DISARMED, 30000, 1, [1, 'Ground Floor']),
      area(2, 'Reception', A.DISARMED, 15000, 1, [1, 'Ground Floor']),
      area(3, 'Warehouse', A.ARMED_FULL, 60000, 2, [2, 'Back of House']),
      area(4, 'Loading Dock', A.DISARMED, 0, 2, [2, 'Back of House']),
      area(5, 'Server Room', A.DISARMED, 10000, 1, null, { alwaysForceArm: true }),
      area(6, 'Staff Kitchen', A.DISARMED, 20000, 1, null, { areaHasChanged: true }),
      area(7, 'Mezzanine', A.DISARMED, 10000, 2, [1, 'Ground Floor']),
    ],
    zones: [
      zone(1, 'Front Door PIR', 'entry_exit', I.DEACTIVATED, true, true),
      zone(1, 'Office Window', 'instant', I.DEACTIVATED, false, true),
      zone(1, 'Smoke Detector', 'fire'),
      zone(2, 'Reception PIR', 'handover', I.ACTIVATED, true, false),
      zone(2, 'Duress Button', 'panic'),
      zone(3, 'Roller Door Reed', 'instant', I.DEACTIVATED, true, true),
      zone(3, 'Warehouse PIR 1', 'instant'),
      zone(4, 'Dock PIR', 'entry_exit', I.OPEN, false, false),
      zone(4, 'Dock Keyswitch', 'keyswitch'),
      zone(5, 'Rack Door', 'instant', I.DEACTIVATED, true, true, Z.ISOLATED),
      zone(6, 'Kitchen PIR', 'instant'),
      zone(7, 'Mezzanine PIR', 'instant'),
    ],
    doors: [
      door(1, 'Front Entry'),
      door(2, 'Reception Side Door', D.DOTL),
      door(3, 'Warehouse Roller Door'),
      door(4, 'Dock Door', D.NORMAL, Z.ISOLATED),
    ],
    users: [
      { pin: SEED_PINS.full, userId: 1001, areaIds: [1, 2, 3, 4, 5, 6, 7] },
      { pin: SEED_PINS.limited, userId: 1002, areaIds: [1, 2] },
    ],
  };

  const northgatePanel: PanelRow = {
    connected: false,
    version: '4.1.0',
    controllers: [{ id: 1, serial: 'QP7-30777', name: 'Clinic Controller', up: false }],
    areas: [area(1, 'Consulting Rooms', A.DISARMED, 30000, 1, null)],
    zones: [],
    doors: [],
    users: [{ pin: SEED_PINS.full, userId: 2001, areaIds: [1] }],
  };

  return {
    sites,
    siteMembers,
    memberships,
    invitations,
    subscriptions,
    tunnels: {
      [SEED_TUNNELS.harbour]: {
        status: 'healthy',
        conns_active_at: minutesAgo(now, 60 * 26),
        conns_inactive_at: minutesAgo(now, 60 * 27),
      },
      [SEED_TUNNELS.northgate]: {
        status: 'down',
        conns_active_at: minutesAgo(now, 60 * 72),
        conns_inactive_at: minutesAgo(now, 60 * 5),
      },
    },
    registry: {
      [SEED_SITES.harbour]: { online: true, last_seen_at: minutesAgo(now, 1) },
      [SEED_SITES.northgate]: { online: false, last_seen_at: minutesAgo(now, 60 * 5) },
      [SEED_SITES.shopfront]: { online: false, last_seen_at: '2026-12-01T03:00:00Z' },
      [SEED_SITES.riverside]: { online: true, last_seen_at: minutesAgo(now, 2) },
      [SEED_SITES.warehouse]: { online: true, last_seen_at: minutesAgo(now, 3) },
    },
    panels: { [SEED_SITES.harbour]: harbourPanel, [SEED_SITES.northgate]: northgatePanel },
    technicianRequests: [
      {
        email: 'casey+installer@example.com',
        name: 'Casey Nguyen',
        business_name: 'Nguyen Security',
        status: 'pending',
      },
      { email: 'rob@lockwork.example.com', name: 'Rob Ellis', business_name: 'Lockwork', status: 'approved' },
    ],
    appTokens: [],
    deletionRequests: [],
    latestApk: {
      version: '1.4.0',
      buildNumber: 140,
      downloadUrl: 'http://127.0.0.1:8000/mobile/downloads/corvane-1.4.0.apk',
    },
    commissioningSerials: [...SEED_COMMISSIONING_SERIALS],
    nextId: id,
  };
}
