import type { AreaMode } from '@/domain/intrusion';
import type { BrontelRole } from '@/domain/memberships';

/** Records of the cloud API as the app reads them; members beyond these pass through unread. */

export type SiteId = string;

export interface SiteRecord {
  site_id: SiteId;
  name: string;
  address_line1: string;
  address_line2: string;
  qp7_tunnel_id?: string | null;
  brontel_serial?: string | null;
  owner?: string;
  created_at?: string;
  qp7_tunnel?: { tunnel_id: string } | null;
  brontel_device?: { serial_number: string; assigned_at: string | null } | null;
}

/** The only change the app makes to a site: its name and address, sent whole. */
export interface SiteUpdate {
  site_id: SiteId;
  name: string;
  address_line1: string;
  address_line2: string;
  [member: string]: unknown;
}

export interface TunnelStatusAnswer {
  status: string;
  conns_active_at?: string | null;
  conns_inactive_at?: string | null;
}

export interface RegistryAnswer {
  online: boolean;
  last_seen_at?: string | number | null;
}

export interface SiteAccessRecord {
  hasIntrusionControlPermission: boolean;
  locked: boolean;
}

export interface SiteMemberRecord {
  id: number | string;
  receive_notifications: boolean;
  intrusion_allowed: boolean;
  [member: string]: unknown;
}

export interface SiteAccessUpdate {
  id: number | string;
  receive_notifications: boolean;
  intrusion_allowed: boolean;
}

export interface LatestApkRecord {
  version: string;
  buildNumber: number;
  downloadUrl: string;
}

/** One person's access to a controller site. */
export interface BrontelSiteMembership {
  id: number | string;
  user_id: number | null;
  email: string;
  display_name?: string | null;
  role: BrontelRole;
  state: 'active' | 'pending';
  created_at: string;
}

export interface BrontelSiteRoleAnswer {
  role: BrontelRole;
}

/** What `createSiteMembership` takes: the site and the invitation the membership schema accepted. */
export interface CreateBrontelSiteMembership {
  site_id: SiteId;
  email: string;
  role: BrontelRole;
}

export interface CommissionSiteAnswer {
  site_id: SiteId;
  [member: string]: unknown;
}

/** One area of an intrusion panel. */
export interface Area {
  id: number;
  name: string;
  areaState: number;
  areaHasChanged: boolean;
  exitDelayInMs: number;
  controllerId: number | string;
  areaGroupId?: number;
  areaGroupName?: string;
  alwaysForceArm: boolean;
}

export interface Zone {
  id: number | string;
  name: string;
  type: string;
  zoneDeviceState?: number;
  inputDeviceState?: number;
  nightArmingMode: boolean;
  perimeterArmingMode: boolean;
}

export interface PanelDoor {
  id: number | string;
  name: string;
  alertState?: number;
  zoneDeviceState?: number;
  nightArmingMode: boolean;
  perimeterArmingMode: boolean;
}

export interface PanelController {
  id: number | string;
  serial: string;
  name: string;
}

export interface PanelSystemStatus {
  controllersList?: { details?: { serial?: string; up?: boolean } }[];
  [member: string]: unknown;
}

export interface PinAnswer {
  userId: number;
  areaIds: number[];
}

export interface AreaModeRequest {
  siteId: SiteId;
  areaId: number;
  mode: AreaMode;
  userId: number;
}

/** A record the caller builds and the cloud reads; sent as it is. */
export type CallerRecord = Record<string, unknown>;
