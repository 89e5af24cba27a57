/*
 * Answers the cloud's site, membership, panel and account requests from memory, on a Hono app
 * passed in by the caller. All handlers share one database object and one map of PIN counters,
 * which a reset replaces together. A request under a guarded prefix first has its session turned
 * into a user on the context; the handler then finds the site through visibleSite or
 * controllerSite, checks what that user may do and changes the rows in place. Panel requests also
 * pass through withPanel, which brings exit delays up to date first. The /__dev/ routes work on
 * the same rows, so a test's change shows in the next ordinary request.
 */
import type { Context } from 'hono';

import { isIntrusionDetectionZone } from '../../../domain/intrusion';
import type { RouteModule } from '../shared/service';
import {
  createCloudSeed,
  PIN_ATTEMPTS,
  type CloudSeed,
  type MembershipRow,
  type PanelAreaRow,
  type PanelRow,
  type SeedUser,
  type SiteRow,
} from './api-seed';
import { CLOUD_PANEL_CODES, SEED_PANEL_CODES, cloudSessionUser, cloudSeedUsers } from './api-session';

/**
 * Cloud API endpoints the app uses besides sign-in: sites, members, invitations,
 * subscriptions, user accounts, controller-site memberships, the intrusion panel
 * under /sites/{siteId}/grpc/ and the latest installable build. Paths are exact,
 * trailing slashes included (Hono matches strictly), so a client that drops or adds
 * one gets the 404 of the real service.
 */

type Json = Record<string, unknown>;

/**
 * Extra values land inside the error object beside code and message, for example
 * remainingAttempts. The cast only satisfies Hono's status type; the number passed in is the one
 * sent.
 */
const fail = (c: Context, status: number, code: string, message: string, extra: Json = {}) =>
  c.json({ error: { code, message, ...extra } }, status as 400);

/**
 * Maps each refused input name to a list of messages, so one answer can report several fields at
 * once.
 */
const validation = (c: Context, fields: Record<string, string[]>) =>
  fail(c, 400, 'validation_error', 'Invalid input.', { fields });

/**
 * Reads the request as a JSON object. Empty, malformed or non-object input becomes an empty
 * object, so handlers treat it as missing fields and answer with a field error instead of failing
 * on the parse.
 */
async function body(c: Context): Promise<Json> {
  const text = await c.req.text();
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    // The first test is needed because typeof null is also 'object', and arrays have to be ruled
    // out separately for the same reason.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : {};
  } catch {
    return {};
  }
}

/**
 * Turns anything that is not a string into an empty string, so a number sent for a required name
 * is reported as missing. It does not trim; callers do that where blanks matter.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Exactly eight capitals or digits: DEMO0001 passes, demo0001 does not, and nothing here converts
 * the case.
 */
const SERIAL = /^[A-Z0-9]{8}$/;
const TIMEZONES = [
  'TzAustraliaSydney',
  'TzAustraliaBrisbane',
  'TzAustraliaAdelaide',
  'TzAustraliaDarwin',
  'TzAustraliaPerth',
  'TzPacificAuckland',
];

/**
 * Registers the guards before the routes they protect. Hono runs matching handlers in the order of
 * registration, so a guarded route added above the loop would run without a user on the context.
 */
export const registerCloudApiRoutes: RouteModule = ({ app, onReset }) => {
  // Handlers must read db afresh through this variable. A reset swaps the whole object, and
  // several handlers replace single lists in it, so a kept reference would go stale.
  let db: CloudSeed = createCloudSeed(cloudSeedUsers(), SEED_PANEL_CODES);
  /** PIN attempts left and lock-outs, per site and cloud user. */
  let pinState = new Map<string, { left: number; lockedUntil?: number }>();
  // Both go together: counters that outlived the rows would leave a user locked out of a freshly
  // seeded site.
  onReset(() => {
    db = createCloudSeed(cloudSeedUsers(), SEED_PANEL_CODES);
    pinState = new Map();
  });

  // One counter serves members, invitations, memberships and checkout addresses, so an id is not
  // repeated between those tables until a reset.
  const nextId = () => db.nextId++;
  const userById = (id: number): SeedUser | undefined => cloudSeedUsers().find((u) => u.id === id);

  // Every endpoint here needs a signed-in user.
  const PROTECTED = [
    '/sites/*',
    '/invitations/*',
    '/subscriptions/*',
    '/api/users/*',
    '/brontel/*',
    '/mobile/*',
  ];
  // Exact paths, trailing slash included, that lie under a guarded prefix but work without a
  // session. Their handlers must not call me, since no user has been stored.
  const OPEN = new Set(['/api/users/request/', '/api/users/register/', '/mobile/latest-apk/']);
  for (const pattern of PROTECTED) {
    app.use(pattern, async (c, next) => {
      if (OPEN.has(c.req.path)) return next();
      const user = cloudSessionUser(c.req.header('X-Session-Token'));
      if (!user) return fail(c, 401, 'not_authenticated', 'Authentication credentials were not provided.');
      // The casts get past Hono's typed context variables; me reads the same key back with the
      // matching cast.
      c.set('cloudUser' as never, user as never);
      return next();
    });
  }
  // Gives the signed-in user, and is meaningful only behind the guard above. The /__dev/ routes
  // have no such user.
  const me = (c: Context): SeedUser => c.get('cloudUser' as never) as SeedUser;

  // Looks in the app's member rows. Access to controller sites is held in db.memberships and
  // decided by myRole, so a user can have one without the other.
  const siteMember = (siteId: string, userId: number) =>
    db.siteMembers.find((m) => m.site_id === siteId && m.user_id === userId);
  // Returns the site only to its owner or a member. An unknown site and someone else's site both
  // give undefined, so callers answer 404 for either and do not reveal which sites exist.
  const visibleSite = (c: Context, siteId: string): SiteRow | undefined => {
    const site = db.sites.find((s) => s.site_id === siteId);
    return site && (site.owner_id === me(c).id || siteMember(siteId, me(c).id)) ? site : undefined;
  };
  const listEntry = (s: SiteRow) => ({
    site_id: s.site_id,
    name: s.name,
    address_line1: s.address_line1,
    address_line2: s.address_line2,
    qp7_tunnel_id: s.qp7_tunnel_id,
    brontel_serial: s.brontel_serial,
  });
  // Extends the list entry with the owner's username, and wraps the tunnel and the controller in
  // objects that are null when the site has none.
  const detail = (s: SiteRow) => ({
    ...listEntry(s),
    owner: userById(s.owner_id)?.username ?? '',
    created_at: s.created_at,
    qp7_tunnel: s.qp7_tunnel_id ? { tunnel_id: s.qp7_tunnel_id } : null,
    brontel_device: s.brontel_serial
      ? { serial_number: s.brontel_serial, assigned_at: s.brontel_assigned_at }
      : null,
  });
  const siteNotFound = (c: Context) => fail(c, 404, 'not_found', 'Site not found.');

  // ----- sites ------------------------------------------------------------------------------

  app.get('/sites/', (c) => {
    const sort = c.req.query('sort');
    const mine = db.sites.filter((s) => s.owner_id === me(c).id || siteMember(s.site_id, me(c).id));
    // Any sort value other than name and -name keeps the stored order; it is not an error.
    const sorted =
      sort === 'name'
        ? [...mine].sort((a, b) => a.name.localeCompare(b.name))
        : sort === '-name'
          ? [...mine].sort((a, b) => b.name.localeCompare(a.name))
          : mine;
    return c.json(sorted.map(listEntry));
  });

  app.post('/sites/', async (c) => {
    const input = await body(c);
    const name = text(input.name).trim();
    if (!name) return validation(c, { name: ['This field is required.'] });
    const site: SiteRow = {
      site_id: crypto.randomUUID(),
      name,
      address_line1: text(input.address_line1),
      address_line2: text(input.address_line2),
      owner_id: me(c).id,
      created_at: new Date().toISOString(),
      qp7_tunnel_id: null,
      brontel_serial: null,
      brontel_assigned_at: null,
    };
    db.sites.push(site);
    // The creator gets a member row as well as ownership. The member list is built from these
    // rows, and the row keeps the site visible to the creator after ownership is handed on.
    db.siteMembers.push({
      id: nextId(),
      site_id: site.site_id,
      user_id: me(c).id,
      receive_notifications: true,
      intrusion_allowed: true,
    });
    return c.json(detail(site), 201);
  });

  app.post('/sites/commission_tunnel/', async (c) => {
    const input = await body(c);
    const site = visibleSite(c, text(input.site_id));
    if (!site) return siteNotFound(c);
    // An existing tunnel id is kept, so repeating the call answers the same id, though its status
    // record starts again as inactive. A site id beginning 1a2b3c4d gives tn1a2b3c.
    site.qp7_tunnel_id = site.qp7_tunnel_id ?? `tn${site.site_id.slice(0, 6)}`;
    db.tunnels[site.qp7_tunnel_id] = { status: 'inactive', conns_active_at: null, conns_inactive_at: null };
    return c.json({ tunnel_id: site.qp7_tunnel_id }, 201);
  });

  app.post('/sites/bridge_token/', async (c) => {
    const input = await body(c);
    if (!visibleSite(c, text(input.site_id))) return siteNotFound(c);
    return c.json({ token: `bridge-${crypto.randomUUID()}` });
  });

  // Takes the tunnel id from the first label of the original host: tn1a2b3c.example.com gives
  // tn1a2b3c. Without the header the id is empty and matches no site, because a stored id must be
  // present to count.
  app.get('/sites/tunnel/check_access', (c) => {
    const host = c.req.header('X-Original-Host') ?? '';
    const tunnelId = host.split('.')[0] ?? '';
    const site = db.sites.find((s) => s.qp7_tunnel_id && s.qp7_tunnel_id === tunnelId);
    // An unknown tunnel and a tunnel of a site the user cannot see get the same 403.
    if (!site || !visibleSite(c, site.site_id)) return fail(c, 403, 'forbidden', 'No access to this tunnel.');
    return c.json({ allowed: true, site_id: site.site_id, uri: c.req.header('X-Original-URI') ?? '/' });
  });

  app.get('/sites/tunnels/:tunnelId/status/', (c) => {
    const tunnel = db.tunnels[c.req.param('tunnelId')];
    if (!tunnel) return fail(c, 404, 'not_found', 'Tunnel not found.');
    return c.json(tunnel);
  });

  app.get('/sites/:id', (c) => {
    const site = visibleSite(c, c.req.param('id'));
    return site ? c.json(detail(site)) : siteNotFound(c);
  });

  app.put('/sites/:id', async (c) => {
    const site = visibleSite(c, c.req.param('id'));
    if (!site) return siteNotFound(c);
    // Tested after visibility, so a member learns that the change is forbidden while an outsider
    // gets 404.
    if (site.owner_id !== me(c).id) return fail(c, 403, 'forbidden', 'Only the owner can change the site.');
    const input = await body(c);
    // The body has to repeat the id from the path; a mismatch is refused before anything is
    // written.
    if (text(input.site_id) !== site.site_id) return validation(c, { site_id: ['Does not match the site.'] });
    const name = text(input.name).trim();
    if (!name) return validation(c, { name: ['This field may not be blank.'] });
    site.name = name;
    // This is a full replacement: an address line left out of the request is stored as empty, not
    // kept.
    site.address_line1 = text(input.address_line1);
    site.address_line2 = text(input.address_line2);
    return c.json(detail(site));
  });

  app.delete('/sites/:id', (c) => {
    const site = visibleSite(c, c.req.param('id'));
    if (!site) return siteNotFound(c);
    if (site.owner_id !== me(c).id) return fail(c, 403, 'forbidden', 'Only the owner can delete the site.');
    db.sites = db.sites.filter((s) => s !== site);
    // The rows in both membership tables go with the site, so none is left pointing at a site that
    // can no longer be found.
    db.siteMembers = db.siteMembers.filter((m) => m.site_id !== site.site_id);
    db.memberships = db.memberships.filter((m) => m.site_id !== site.site_id);
    return c.json({ deleted: true });
  });

  const memberAnswer = (m: (typeof db.siteMembers)[number]) => ({
    id: m.id,
    user_id: m.user_id,
    username: userById(m.user_id)?.username ?? '',
    email: userById(m.user_id)?.email ?? '',
    receive_notifications: m.receive_notifications,
    intrusion_allowed: m.intrusion_allowed,
  });

  app.get('/sites/:id/members/', (c) => {
    const site = visibleSite(c, c.req.param('id'));
    if (!site) return siteNotFound(c);
    return c.json(db.siteMembers.filter((m) => m.site_id === site.site_id).map(memberAnswer));
  });

  app.put('/sites/:id/members/:memberId', async (c) => {
    const site = visibleSite(c, c.req.param('id'));
    if (!site) return siteNotFound(c);
    // Path parameters are strings, hence the conversion of the id. Matching the site too stops a
    // member id of another site from being used here.
    const member = db.siteMembers.find(
      (m) => m.site_id === site.site_id && String(m.id) === c.req.param('memberId'),
    );
    if (!member) return fail(c, 404, 'not_found', 'Member not found.');
    // The owner may change any member of the site; everyone else may change only their own row.
    if (site.owner_id !== me(c).id && member.user_id !== me(c).id) {
      return fail(c, 403, 'forbidden', 'You cannot change this member.');
    }
    const input = await body(c);
    if (typeof input.receive_notifications === 'boolean')
      member.receive_notifications = input.receive_notifications;
    if (typeof input.intrusion_allowed === 'boolean') {
      if (site.owner_id !== me(c).id)
        return fail(c, 403, 'forbidden', 'Only the owner grants intrusion access.');
      member.intrusion_allowed = input.intrusion_allowed;
    }
    return c.json(memberAnswer(member));
  });

  app.delete('/sites/:id/members/:memberId', (c) => {
    const site = visibleSite(c, c.req.param('id'));
    if (!site) return siteNotFound(c);
    if (site.owner_id !== me(c).id) return fail(c, 403, 'forbidden', 'Only the owner removes members.');
    const before = db.siteMembers.length;
    // The owner's own row is excluded from removal, so the owner stays in the member list.
    db.siteMembers = db.siteMembers.filter(
      (m) =>
        !(
          m.site_id === site.site_id &&
          String(m.id) === c.req.param('memberId') &&
          m.user_id !== site.owner_id
        ),
    );
    // An unchanged length means nothing matched, either because the id is unknown or because it is
    // the owner's row; both answer 404.
    if (db.siteMembers.length === before) return fail(c, 404, 'not_found', 'Member not found.');
    return c.json({ deleted: true });
  });

  app.put('/sites/:id/transfer_ownership/', async (c) => {
    const site = visibleSite(c, c.req.param('id'));
    if (!site) return siteNotFound(c);
    if (site.owner_id !== me(c).id) return fail(c, 403, 'forbidden', 'Only the owner can transfer the site.');
    const input = await body(c);
    const target = cloudSeedUsers().find((u) => u.email === text(input.email) || u.id === input.user_id);
    // The new owner must already have a member row. The previous owner's row is left alone, so
    // they stay on the site as a member.
    if (!target || !siteMember(site.site_id, target.id)) {
      return validation(c, { email: ['The new owner must be a member of the site.'] });
    }
    site.owner_id = target.id;
    return c.json(detail(site));
  });

  app.get('/sites/:id/registry/', (c) => {
    const site = visibleSite(c, c.req.param('id'));
    if (!site) return siteNotFound(c);
    // A site with no registry entry, such as a newly created one, answers as offline with status
    // 200 instead of 404.
    return c.json(db.registry[site.site_id] ?? { online: false, last_seen_at: null });
  });

  // Attempts are counted per site and user together, so a lock on one site touches neither the
  // user's other sites nor other users on that site.
  const pinKey = (siteId: string, userId: number) => `${siteId}|${userId}`;
  // Returns the state only while the lock still lies in the future. No timer clears it: an expired
  // lock simply stops being reported.
  const pinLock = (siteId: string, userId: number) => {
    const state = pinState.get(pinKey(siteId, userId));
    return state?.lockedUntil !== undefined && state.lockedUntil > Date.now() ? state : undefined;
  };

  app.get('/sites/:id/access/', (c) => {
    const site = visibleSite(c, c.req.param('id'));
    if (!site) return siteNotFound(c);
    const member = siteMember(site.site_id, me(c).id);
    const isOwner = site.owner_id === me(c).id;
    // Permission needs a tunnel on the site, plus ownership or the member's flag; the owner does
    // not need the flag. The lock is reported separately and does not change the permission.
    return c.json({
      hasIntrusionControlPermission:
        Boolean(site.qp7_tunnel_id) && (isOwner || member?.intrusion_allowed === true),
      locked: pinLock(site.site_id, me(c).id) !== undefined,
    });
  });

  app.get('/sites/:id/invitations/', (c) => {
    const site = visibleSite(c, c.req.param('id'));
    if (!site) return siteNotFound(c);
    return c.json(db.invitations.filter((i) => i.site_id === site.site_id));
  });

  app.get('/sites/:id/subscriptions/', (c) => {
    const site = visibleSite(c, c.req.param('id'));
    if (!site) return siteNotFound(c);
    return c.json(db.subscriptions.filter((s) => s.site_id === site.site_id));
  });

  // ----- intrusion panel --------------------------------------------------------------------

  /** Areas whose exit delay has run out become armed. */
  const settle = (panel: PanelRow) => {
    for (const area of panel.areas) {
      // There is no timer, so the change takes effect on the next request that passes withPanel.
      // An area armed at 1,000,000 with a delay of 30,000 is still arming at 1,029,999 and armed
      // from 1,030,000 on.
      if (area.armingEndsAt !== undefined && area.armingEndsAt <= Date.now()) {
        area.areaState = area.armedState ?? area.areaState;
        // Both fields are removed so that the change happens once; left in place, they would
        // overwrite later states on each request.
        delete area.armingEndsAt;
        delete area.armedState;
      }
    }
  };
  // Drops the two fields that exist only to run the exit delay, so clients see the area state but
  // not the pending one.
  const publicArea = ({ armingEndsAt: _ends, armedState: _armed, ...area }: PanelAreaRow) => area;

  // Wraps a panel handler so that it runs with a visible site and a connected panel. An invisible
  // site or a missing panel answers 404 and a disconnected panel 500. Routes that use it must name
  // their path parameter siteId, because that is the name read here.
  const withPanel =
    (handler: (c: Context, panel: PanelRow, site: SiteRow) => Response | Promise<Response>) =>
    async (c: Context) => {
      const site = visibleSite(c, c.req.param('siteId') ?? '');
      if (!site) return siteNotFound(c);
      const panel = db.panels[site.site_id];
      if (!panel) return fail(c, 404, 'not_found', 'This site has no intrusion panel.');
      if (!panel.connected) {
        return fail(
          c,
          500,
          'panel_unavailable',
          `Panel ${site.qp7_tunnel_id ?? site.site_id} is not connected`,
        );
      }
      // Must come before the handler, which would otherwise read or change an area whose delay has
      // already run out.
      settle(panel);
      return handler(c, panel, site);
    };

  app.get(
    '/sites/:siteId/grpc/areas',
    withPanel((c, panel) => c.json(panel.areas.map(publicArea))),
  );

  app.post(
    '/sites/:siteId/grpc/areas/authenticate_pin',
    withPanel(async (c, panel, site) => {
      const key = pinKey(site.site_id, me(c).id);
      // Checked before the PIN is read, so a correct PIN does not end a lock.
      const lock = pinLock(site.site_id, me(c).id);
      if (lock) {
        return fail(c, 423, 'locked_out', 'Too many failed attempts.', {
          locked: true,
          lockedUntil: new Date(lock.lockedUntil!).toISOString(),
          remainingAttempts: 0,
        });
      }
      const pin = text((await body(c)).pin);
      const user = panel.users.find((u) => u.pin === pin);
      if (user) {
        // Success forgets earlier failures, so the next wrong PIN counts from the full number
        // again.
        pinState.delete(key);
        return c.json({ userId: user.userId, areaIds: user.areaIds });
      }
      // No record means all attempts are left. Starting from 3, wrong PINs leave 2, then 1, then
      // 0, and 0 locks.
      const left = (pinState.get(key)?.left ?? PIN_ATTEMPTS) - 1;
      if (left <= 0) {
        // 15 times 60,000 is 900,000 milliseconds, so the lock lasts a quarter of an hour from the
        // last wrong PIN.
        const lockedUntil = Date.now() + 15 * 60_000;
        pinState.set(key, { left: 0, lockedUntil });
        return fail(c, 423, 'locked_out', 'Too many failed attempts.', {
          locked: true,
          lockedUntil: new Date(lockedUntil).toISOString(),
          remainingAttempts: 0,
        });
      }
      pinState.set(key, { left });
      return fail(c, 400, 'invalid_pin', 'Invalid PIN', { remainingAttempts: left });
    }),
  );

  app.post(
    '/sites/:siteId/grpc/areas/area_mode',
    withPanel(async (c, panel) => {
      const input = await body(c);
      const { AREA_MODE: M, AREA_STATE: S } = CLOUD_PANEL_CODES;
      // The id is the one answered by authenticate_pin. The comparison is strict, so an id sent as
      // a string matches nobody and is refused with 403.
      const user = panel.users.find((u) => u.userId === input.userId);
      const area = panel.areas.find((a) => a.id === input.areaId);
      if (!user) return fail(c, 403, 'invalid_user', 'Unknown panel user.');
      if (!area) return fail(c, 404, 'not_found', 'Area not found.');
      // An area the PIN does not grant is refused with status 200 and success false, the same
      // answer as for an unsealed zone, so a client has to read the body.
      if (!user.areaIds.includes(area.id)) return c.json({ success: false });
      // For each arming mode, the state shown while the exit delay runs and then the state that
      // follows it.
      const arm: Record<number, [number, number]> = {
        [M.AREA_MODE_ARM_FULL]: [S.ARMING_FULL, S.ARMED_FULL],
        [M.AREA_MODE_ARM_NIGHT]: [S.ARMING_NIGHT, S.ARMED_NIGHT],
        [M.AREA_MODE_ARM_PERIMETER]: [S.ARMING_PERIMETER, S.ARMED_PERIMETER],
      };
      const mode = input.mode as number;
      // Disarming is handled before the table lookup because it has no entry there and would be
      // refused as an unknown mode.
      if (mode === M.AREA_MODE_DISARM) {
        // Disarming one area of a group disarms the group's areas the PIN grants.
        const grouped = area.areaGroupId
          ? panel.areas.filter((a) => a.areaGroupId === area.areaGroupId && user.areaIds.includes(a.id))
          : [area];
        // Clearing the pending fields matters as much as setting the state: otherwise settle would
        // arm the area again once the old delay ran out.
        for (const target of grouped) {
          target.areaState = S.DISARMED;
          delete target.armingEndsAt;
          delete target.armedState;
        }
        return c.json({ success: true });
      }
      const states = arm[mode];
      if (!states) return validation(c, { mode: ['Unknown area mode.'] });
      // The panel refuses to arm over an unsealed zone in service that takes part in this mode;
      // entry/exit and handover zones may still be open while an exit delay runs.
      const unsealed = panel.zones.some(
        (z) =>
          z.areaId === area.id &&
          z.inputDeviceState !== CLOUD_PANEL_CODES.INPUT_STATE.DEACTIVATED &&
          z.zoneDeviceState !== CLOUD_PANEL_CODES.ZONE_STATE.ISOLATED &&
          isIntrusionDetectionZone(z.type) &&
          (z.type === 'instant' || area.exitDelayInMs === 0) &&
          (mode === M.AREA_MODE_ARM_FULL ||
            (mode === M.AREA_MODE_ARM_NIGHT && z.nightArmingMode) ||
            (mode === M.AREA_MODE_ARM_PERIMETER && z.perimeterArmingMode)),
      );
      // An open instant zone blocks whatever the delay. An open zone of another detection type
      // blocks at a delay of 0 but not at 30,000. Night and perimeter arming count only the zones
      // flagged for them, and alwaysForceArm lets the area arm despite all this.
      if (unsealed && !area.alwaysForceArm) return c.json({ success: false });
      // With a delay the area shows the arming state now and keeps the final one for settle to
      // apply; without a delay it is armed at once.
      if (area.exitDelayInMs > 0) {
        area.areaState = states[0];
        area.armingEndsAt = Date.now() + area.exitDelayInMs;
        area.armedState = states[1];
      } else {
        area.areaState = states[1];
      }
      return c.json({ success: true });
    }),
  );

  // A value that is not a number becomes NaN, which equals no area id, so the answer is an empty
  // list. Callers check first that the parameter is there.
  const byArea = (c: Context) => Number(c.req.query('areaId'));
  app.get(
    '/sites/:siteId/grpc/zones',
    withPanel((c, panel) => {
      if (!c.req.query('areaId')) return validation(c, { areaId: ['This parameter is required.'] });
      // The area id was the filter and is left out of each zone in the answer.
      return c.json(panel.zones.filter((z) => z.areaId === byArea(c)).map(({ areaId: _a, ...zone }) => zone));
    }),
  );
  app.get(
    '/sites/:siteId/grpc/doors',
    withPanel((c, panel) => {
      if (!c.req.query('areaId')) return validation(c, { areaId: ['This parameter is required.'] });
      return c.json(panel.doors.filter((d) => d.areaId === byArea(c)).map(({ areaId: _a, ...door }) => door));
    }),
  );
  app.get(
    '/sites/:siteId/grpc/system/status',
    withPanel((c, panel) =>
      c.json({
        version: panel.version,
        controllersList: panel.controllers.map((k) => ({
          details: { serial: k.serial, up: k.up, name: k.name },
        })),
      }),
    ),
  );
  // The up flag is dropped from this list; a client finds it under system/status instead.
  app.get(
    '/sites/:siteId/grpc/controllers',
    withPanel((c, panel) => c.json(panel.controllers.map(({ up: _up, ...controller }) => controller))),
  );

  // Test controls of a panel (no session needed, like every /__dev/ path):
  //   GET  /__dev/panel/{siteId}                          the panel as stored
  //   POST /__dev/panel/{siteId}            {connected}   the panel answers or fails every call
  //   POST /__dev/panel/{siteId}/zone       {name, inputDeviceState?, zoneDeviceState?}
  //   POST /__dev/panel/{siteId}/door       {name, alertState?, zoneDeviceState?}
  //   POST /__dev/panel/{siteId}/controller {id, up}      a controller drops off or comes back
  //   POST /__dev/panel/{siteId}/area       {id, areaState?, areaHasChanged?, exitDelayInMs?}
  // To refuse the next arm or disarm, script a fault (POST /__dev/faults) on the area_mode path
  // with {status: 200, body: {success: false}, times: 1}.
  const devPanel = (c: Context) => db.panels[c.req.param('siteId') ?? ''];
  // Tests the type and not truthiness, because 0 is a real state and must replace the old value.
  const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);
  const panelNotFound = (c: Context) => fail(c, 404, 'not_found', 'No panel for this site.');
  // Sends the stored rows as they are, pending arming fields included. It does not settle, so an
  // expired delay can still show as arming here.
  app.get('/__dev/panel/:siteId', (c) => {
    const panel = devPanel(c);
    return panel ? c.json(panel) : panelNotFound(c);
  });
  app.post('/__dev/panel/:siteId', async (c) => {
    const panel = devPanel(c);
    if (!panel) return panelNotFound(c);
    const input = await body(c);
    // Without a boolean the flag stays as it is, and the call just reports the current value.
    if (typeof input.connected === 'boolean') panel.connected = input.connected;
    return c.json({ connected: panel.connected });
  });
  app.post('/__dev/panel/:siteId/zone', async (c) => {
    const input = await body(c);
    // Zones are addressed by name and the first match is changed. A site without a panel ends in
    // the same 404 as an unknown name.
    const zone = devPanel(c)?.zones.find((z) => z.name === input.name);
    if (!zone) return fail(c, 404, 'not_found', 'No such zone.');
    zone.inputDeviceState = numberOr(input.inputDeviceState, zone.inputDeviceState);
    zone.zoneDeviceState = numberOr(input.zoneDeviceState, zone.zoneDeviceState);
    return c.json(zone);
  });
  app.post('/__dev/panel/:siteId/door', async (c) => {
    const input = await body(c);
    const door = devPanel(c)?.doors.find((d) => d.name === input.name);
    if (!door) return fail(c, 404, 'not_found', 'No such door.');
    door.alertState = numberOr(input.alertState, door.alertState);
    door.zoneDeviceState = numberOr(input.zoneDeviceState, door.zoneDeviceState);
    return c.json(door);
  });
  app.post('/__dev/panel/:siteId/controller', async (c) => {
    const input = await body(c);
    // Unlike zones and doors, controllers are picked by id, compared strictly, so the id must be
    // sent in its stored type.
    const controller = devPanel(c)?.controllers.find((k) => k.id === input.id);
    if (!controller) return fail(c, 404, 'not_found', 'No such controller.');
    if (typeof input.up === 'boolean') controller.up = input.up;
    return c.json(controller);
  });
  app.post('/__dev/panel/:siteId/area', async (c) => {
    const input = await body(c);
    const area = devPanel(c)?.areas.find((a) => a.id === input.id);
    if (!area) return fail(c, 404, 'not_found', 'No such area.');
    // Setting a state cancels a running exit delay; otherwise the next panel request could replace
    // the state the test just set.
    if (typeof input.areaState === 'number') {
      area.areaState = input.areaState;
      delete area.armingEndsAt;
      delete area.armedState;
    }
    if (typeof input.areaHasChanged === 'boolean') area.areaHasChanged = input.areaHasChanged;
    area.exitDelayInMs = numberOr(input.exitDelayInMs, area.exitDelayInMs);
    return c.json(publicArea(area));
  });

  // ----- invitations ------------------------------------------------------------------------

  app.get('/invitations/', (c) => {
    // Without a status the list shows pending invitations. The address is compared exactly with
    // that of the signed-in user.
    const status = c.req.query('status') ?? 'pending';
    return c.json(db.invitations.filter((i) => i.email === me(c).email && i.status === status));
  });
  app.post('/invitations/', async (c) => {
    const input = await body(c);
    const email = text(input.email).trim();
    // The address is checked before the site, so a request with both wrong gets the field error
    // and not the 404.
    if (!EMAIL.test(email)) return validation(c, { email: ['Enter a valid email address.'] });
    const site = visibleSite(c, text(input.site_id));
    if (!site) return siteNotFound(c);
    const invitation = {
      id: nextId(),
      site_id: site.site_id,
      email,
      status: 'pending' as const,
      created_at: new Date().toISOString(),
    };
    db.invitations.push(invitation);
    return c.json(invitation, 201);
  });
  const invitation = (c: Context) => db.invitations.find((i) => String(i.id) === c.req.param('id'));
  app.get('/invitations/:id', (c) => {
    const found = invitation(c);
    return found ? c.json(found) : fail(c, 404, 'not_found', 'Invitation not found.');
  });
  // Accepting and revoking share one handler and differ in the status they set; only accepting
  // goes on to add a member.
  for (const [action, status] of [
    ['accept', 'accepted'],
    ['revoke', 'revoked'],
  ] as const) {
    app.put(`/invitations/:id/${action}/`, (c) => {
      const found = invitation(c);
      if (!found) return fail(c, 404, 'not_found', 'Invitation not found.');
      // A decision is final: accepting twice, or revoking after acceptance, answers 409 and
      // changes nothing.
      if (found.status !== 'pending') return fail(c, 409, 'conflict', 'The invitation is no longer pending.');
      found.status = status;
      // A user who is already a member keeps the existing row, so accepting adds no duplicate and
      // does not reset their flags. A new member starts without intrusion access, which the owner
      // can grant later through the member route.
      if (status === 'accepted' && !siteMember(found.site_id, me(c).id)) {
        db.siteMembers.push({
          id: nextId(),
          site_id: found.site_id,
          user_id: me(c).id,
          receive_notifications: true,
          intrusion_allowed: false,
        });
      }
      return c.json(found);
    });
  }

  // ----- subscriptions ----------------------------------------------------------------------

  app.get('/subscriptions/', (c) => c.json(db.subscriptions.filter((s) => s.user_id === me(c).id)));
  app.post('/subscriptions/checkout/', async (c) => {
    const input = await body(c);
    const site = visibleSite(c, text(input.site_id));
    if (!site) return siteNotFound(c);
    // The number comes from the shared id counter, so each call gets a different address. No
    // subscription is stored by this call.
    return c.json({ checkout_url: `http://127.0.0.1:8000/billing/checkout/${nextId()}` });
  });
  app.post('/subscriptions/payment-update/', () =>
    Response.json({ url: 'http://127.0.0.1:8000/billing/payment-update' }),
  );
  app.post('/subscriptions/:subscriptionId/cancel/', (c) => {
    // Matching the user as well means that someone else's subscription answers 404, like one that
    // does not exist.
    const found = db.subscriptions.find(
      (s) => String(s.id) === c.req.param('subscriptionId') && s.user_id === me(c).id,
    );
    if (!found) return fail(c, 404, 'not_found', 'Subscription not found.');
    found.status = 'cancelled';
    return c.json(found);
  });

  // ----- user accounts ----------------------------------------------------------------------

  app.get('/api/users/technician-requests/', (c) => {
    // The parameter may be repeated: status=approved&status=denied returns both kinds, and leaving
    // it out returns all requests.
    const statuses = c.req.queries('status') ?? [];
    return c.json(db.technicianRequests.filter((r) => statuses.length === 0 || statuses.includes(r.status)));
  });
  app.patch('/api/users/approve/:email/', async (c) => {
    const found = db.technicianRequests.find((r) => r.email === c.req.param('email'));
    if (!found) return fail(c, 404, 'not_found', 'Request not found.');
    const status = text((await body(c)).status);
    // A request can be moved only to one of these two values; it cannot be set back to pending.
    if (!['approved', 'denied'].includes(status))
      return validation(c, { status: ['Must be approved or denied.'] });
    found.status = status;
    return c.json(found);
  });
  app.post('/api/users/request/', async (c) => {
    const input = await body(c);
    const email = text(input.email).trim();
    if (!EMAIL.test(email)) return validation(c, { email: ['Enter a valid email address.'] });
    const request = {
      email,
      name: text(input.name),
      business_name: text(input.business_name),
      status: 'pending',
    };
    db.technicianRequests.push(request);
    return c.json(request, 201);
  });
  app.post('/api/users/register/', async (c) => {
    const input = await body(c);
    const email = text(input.email).trim();
    if (!EMAIL.test(email)) return validation(c, { email: ['Enter a valid email address.'] });
    // The address is compared with the existing accounts, but nothing is stored on success, so
    // registering the same new address again gives the same answer.
    if (cloudSeedUsers().some((u) => u.email === email)) {
      return validation(c, { email: ['An account with this email already exists.'] });
    }
    return c.json({ email, approved: false }, 201);
  });
  app.get('/api/users/technician-account-info/', (c) =>
    c.json({ email: me(c).email, business_name: 'Demo Security Services', abn: '51824753556' }),
  );
  app.post('/api/users/app-token/', async (c) => {
    const token = text((await body(c)).token);
    if (!token) return validation(c, { token: ['This field is required.'] });
    // Registering the same token twice keeps one row and still answers 201. The user is part of
    // the match, so two users can each hold the same token.
    if (!db.appTokens.some((t) => t.user_id === me(c).id && t.token === token)) {
      db.appTokens.push({ user_id: me(c).id, token });
    }
    return c.json({ registered: true }, 201);
  });
  app.delete('/api/users/app-token/', async (c) => {
    const token = text((await body(c)).token);
    if (!token) return validation(c, { token: ['This field is required.'] });
    // Removes the token for this user alone. A token that was not registered also answers deleted,
    // so withdrawing twice does no harm.
    db.appTokens = db.appTokens.filter((t) => !(t.user_id === me(c).id && t.token === token));
    return c.json({ deleted: true });
  });
  // For tests: the push tokens registered and the accounts that asked to be deleted.
  app.get('/__dev/app-tokens', (c) => c.json(db.appTokens));
  app.get('/__dev/deletion-requests', (c) => c.json(db.deletionRequests));
  app.post('/api/users/account-deletion-request/', (c) => {
    // Each user id is kept once however often the request is sent.
    if (!db.deletionRequests.includes(me(c).id)) db.deletionRequests.push(me(c).id);
    return c.json({ requested: true });
  });
  app.get('/api/users/abn-lookup/', (c) => {
    // White space is removed first, so eleven digits written in groups pass. Only the digit count
    // is tested.
    const abn = (c.req.query('abn') ?? '').replace(/\s/g, '');
    if (!/^\d{11}$/.test(abn)) return validation(c, { abn: ['Enter an 11-digit ABN.'] });
    return c.json({ abn, entity_name: 'DEMO SECURITY SERVICES PTY LTD', status: 'Active' });
  });

  // ----- controller sites -------------------------------------------------------------------

  const membershipsOf = (siteId: string) => db.memberships.filter((m) => m.site_id === siteId);
  // Only an active membership gives a role; a pending one gives undefined. Site ownership and app
  // member rows play no part here.
  const myRole = (c: Context, siteId: string) =>
    membershipsOf(siteId).find((m) => m.user_id === me(c).id && m.state === 'active')?.role;
  // Finds the site only if it has a controller and the caller has an active role on it. Every
  // other case gives undefined, and callers answer 404.
  const controllerSite = (c: Context) => {
    const site = db.sites.find((s) => s.site_id === c.req.param('id') && s.brontel_serial);
    return site && myRole(c, site.site_id) ? site : undefined;
  };
  // An owner may manage managers and members, a manager only members, and a member nobody. Since
  // no role may manage an owner, an owner's row cannot be removed through the membership routes.
  const mayManage = (mine: MembershipRow['role'] | undefined, theirs: MembershipRow['role']) =>
    mine === 'owner' ? theirs !== 'owner' : mine === 'manager' ? theirs === 'member' : false;

  // Controllers waiting for a site (dev control):
  //   GET  /__dev/commissioning            {serials}
  //   POST /__dev/commissioning {serials}  replaces the list
  app.get('/__dev/commissioning', (c) => c.json({ serials: db.commissioningSerials }));
  app.post('/__dev/commissioning', async (c) => {
    const serials = (await body(c)).serials;
    // Replaces the whole list. Entries that are not well-formed serials are dropped silently, and
    // anything but an array empties the list.
    db.commissioningSerials = Array.isArray(serials) ? serials.map(text).filter((s) => SERIAL.test(s)) : [];
    return c.json({ serials: db.commissioningSerials });
  });

  app.post('/brontel/commission/', async (c) => {
    const input = await body(c);
    const name = text(input.site_name).trim();
    const serial = text(input.serial_number).trim();
    // Problems are collected here so that one answer can name them all; only the unknown serial
    // below ends the request early.
    const fields: Record<string, string[]> = {};
    if (!name) fields.site_name = ['This field is required.'];
    if (!SERIAL.test(serial)) fields.serial_number = ['Enter the 8-character controller serial.'];
    else if (db.sites.some((s) => s.brontel_serial === serial)) {
      fields.serial_number = ['This controller is already assigned to a site.'];
    } else if (!db.commissioningSerials.includes(serial)) {
      // Reached only for a well-formed serial that is on no site. It answers at once, so the 404
      // wins over a missing name or a bad invitee.
      return fail(c, 404, 'not_found', 'No controller with this serial is waiting to be commissioned.');
    }
    // An entry that is not a string becomes empty and then fails the address test, so it is
    // reported and not skipped. An empty list is accepted, a missing one is not.
    const invitees = Array.isArray(input.invitees) ? input.invitees.map(text) : [];
    if (!Array.isArray(input.invitees)) fields.invitees = ['This field is required.'];
    else if (invitees.some((e) => !EMAIL.test(e))) fields.invitees = ['Enter valid email addresses.'];
    if (input.address !== undefined && typeof input.address !== 'string') fields.address = ['Enter a text.'];
    // The time zone is optional and is only checked: the site row has no field for it here.
    if (input.timezone !== undefined && !TIMEZONES.includes(text(input.timezone))) {
      fields.timezone = ['Choose one of the controller time zones.'];
    }
    // All checks lie above this line and all changes below it, so a refused request leaves the
    // serial waiting.
    if (Object.keys(fields).length > 0) return validation(c, fields);
    // The serial leaves the waiting list as the new site takes it. Commissioning it again then
    // answers 400, because the assigned check comes first.
    db.commissioningSerials = db.commissioningSerials.filter((s) => s !== serial);
    const now = new Date().toISOString();
    const site: SiteRow = {
      site_id: crypto.randomUUID(),
      name,
      address_line1: text(input.address).trim(),
      address_line2: '',
      owner_id: me(c).id,
      created_at: now,
      qp7_tunnel_id: null,
      brontel_serial: serial,
      brontel_assigned_at: now,
    };
    db.sites.push(site);
    // The creator needs both rows: this one for the app's member list, and the owner membership
    // below, without which controllerSite would hide the new site from them.
    db.siteMembers.push({
      id: nextId(),
      site_id: site.site_id,
      user_id: me(c).id,
      receive_notifications: true,
      intrusion_allowed: false,
    });
    db.memberships.push({
      id: nextId(),
      site_id: site.site_id,
      user_id: me(c).id,
      email: me(c).email,
      display_name: me(c).username,
      role: 'owner',
      state: 'active',
      created_at: now,
    });
    // Invitees start as pending members without a user id, so myRole finds no role for them yet.
    for (const email of invitees) {
      db.memberships.push({
        id: nextId(),
        site_id: site.site_id,
        user_id: null,
        email,
        display_name: '',
        role: 'member',
        state: 'pending',
        created_at: now,
      });
    }
    return c.json({ site_id: site.site_id, serial_number: serial, name }, 201);
  });

  // Open to plain members too, unlike the full list, so that a client can learn which actions to
  // offer.
  app.get('/brontel/sites/:id/memberships/me/', (c) => {
    const site = controllerSite(c);
    return site ? c.json({ role: myRole(c, site.site_id) }) : siteNotFound(c);
  });

  app.get('/brontel/sites/:id/memberships/', (c) => {
    const site = controllerSite(c);
    if (!site) return siteNotFound(c);
    // controllerSite has already made sure that the caller has a role, so whoever passes this test
    // is an owner or a manager.
    if (myRole(c, site.site_id) === 'member')
      return fail(c, 403, 'forbidden', 'Members cannot list the site.');
    return c.json(membershipsOf(site.site_id).map(({ site_id: _s, ...m }) => m));
  });

  app.post('/brontel/sites/:id/memberships/', async (c) => {
    const site = controllerSite(c);
    if (!site) return siteNotFound(c);
    const input = await body(c);
    // Lower-casing here makes the duplicate check and the account lookup ignore case, and it is
    // also the form that gets stored.
    const email = text(input.email).trim().toLowerCase();
    const role = text(input.role) as MembershipRow['role'];
    if (!EMAIL.test(email)) return validation(c, { email: ['Enter a valid email address.'] });
    if (role !== 'manager' && role !== 'member')
      return validation(c, { role: ['Choose manager or member.'] });
    // The requested role decides: a manager asking for a manager is refused, while an owner asking
    // for the same is not. Asking for an owner has already ended in a field error above.
    if (!mayManage(myRole(c, site.site_id), role)) {
      return fail(c, 403, 'forbidden', `You cannot invite a ${role} to this site.`);
    }
    // Stored addresses are lower-cased as well, because invitees added at commissioning keep the
    // case they were typed in. Pending rows count too, so an open invitation is not doubled.
    if (membershipsOf(site.site_id).some((m) => m.email.toLowerCase() === email)) {
      return validation(c, { email: ['This person already has access or a pending invitation.'] });
    }
    // Someone who already has an account gets access at once; anybody else is invited.
    const existing = cloudSeedUsers().find((u) => u.email.toLowerCase() === email);
    const row: MembershipRow = {
      id: nextId(),
      site_id: site.site_id,
      user_id: existing?.id ?? null,
      email,
      display_name: existing?.username ?? '',
      role,
      state: existing ? 'active' : 'pending',
      created_at: new Date().toISOString(),
    };
    db.memberships.push(row);
    // The site id is already in the path, so it is taken out of the answer, as it is in the list.
    const { site_id: _s, ...answer } = row;
    return c.json({ ...answer, invited_user_exists: Boolean(existing) }, 201);
  });

  // Searches only the rows of the given site, so a membership id from another site answers 404.
  const targetMembership = (c: Context, siteId: string) =>
    membershipsOf(siteId).find((m) => String(m.id) === c.req.param('membershipId'));

  app.delete('/brontel/sites/:id/memberships/:membershipId/', (c) => {
    const site = controllerSite(c);
    if (!site) return siteNotFound(c);
    const target = targetMembership(c, site.site_id);
    if (!target) return fail(c, 404, 'not_found', 'Membership not found.');
    // What counts is the role of the row being removed. A plain member cannot remove any row, not
    // even their own, and an owner cannot remove the owner's row.
    if (!mayManage(myRole(c, site.site_id), target.role)) {
      return fail(c, 403, 'forbidden', 'You cannot remove this membership.');
    }
    // Roles are looked up on each request, so access ends with the very next call and no session
    // has to be closed.
    db.memberships = db.memberships.filter((m) => m !== target);
    return c.json({ deleted: true, id: target.id });
  });

  app.post('/brontel/sites/:id/memberships/:membershipId/resend/', (c) => {
    const site = controllerSite(c);
    if (!site) return siteNotFound(c);
    const target = targetMembership(c, site.site_id);
    if (!target) return fail(c, 404, 'not_found', 'Membership not found.');
    // The state is tested before the caller's role, so an active membership answers 409 even to a
    // caller who could not manage it.
    if (target.state !== 'pending')
      return fail(c, 409, 'conflict', 'Only pending invitations can be resent.');
    if (!mayManage(myRole(c, site.site_id), target.role)) {
      return fail(c, 403, 'forbidden', 'You cannot resend this invitation.');
    }
    // Only confirms the request: the row keeps its state and its creation time.
    return c.json({ resent: true, id: target.id });
  });

  // ----- the app's own update record --------------------------------------------------------

  app.get('/mobile/latest-apk/', (c) => c.json(db.latestApk));
};
