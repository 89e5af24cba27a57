import { BUILD_ENV } from './build-settings';

/** The header that carries the session token to the cloud and to the controller service. */
export const SESSION_TOKEN_HEADER = 'X-Session-Token';

export const NOTIFICATION_TOKEN_KEY = 'zorel-corvane-push-notification-token';

export const SITE_TYPE = { VANTORIUM: 'vantorium', BRONTEL: 'brontel' } as const;
export type SiteType = (typeof SITE_TYPE)[keyof typeof SITE_TYPE];

export const ENV = BUILD_ENV;
export const isDev = ENV === 'development';
export const isStaging = ENV === 'staging';
export const isProd = ENV === 'production';
export const isNonProd = !isProd;

/**
 * How often screens read again what changes on its own, and how long an answer counts as fresh,
 * in ms. Polls run only while a screen uses the query.
 */
export const REFRESH_MS = Object.freeze({
  poll: Object.freeze({
    /** Intrusion-panel areas, zones, doors and system status; paused in the background. */
    panel: 1000,
    /** A controller's status, by the header of the controller site's tab roots and the Access tab. */
    deviceStatus: 5000,
    /** Controller presence in the site list. */
    presence: 5000,
    /** A controller's firmware update while it is active. */
    firmwareUpdate: 2500,
    /** Backup and restore jobs while they run. */
    backupJob: 1500,
    /** A site's subscriptions; paused in the background. */
    siteSubscriptions: 2000,
    technicianRequests: 30000,
  }),
  stale: Object.freeze({
    /** Tunnel and cloud-registry connectivity of a site. */
    connectivity: 30000,
    /** Pages of a controller's event list. */
    eventPages: 5000,
  }),
  once: Object.freeze({
    /** After a save's late answer whose read-back did not show it yet: the one read again. */
    lateSave: 4000,
  }),
});

export const INTRUSION_CONTROL_MENU_TIMEOUT = 60000;
/** Where users turn when a controller they hold is not registered. */
export const SUPPORT_EMAIL = 'support@corvane.zorel.com.au';
export const TABLET_BREAKPOINT = 768;
export const CLOSED_TIME = '00:00';
export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
