import { BUILD_ENV } from './build-settings';

export const NOTIFICATION_TOKEN_KEY = 'zorel-corvane-push-notification-token';

export const SITE_TYPE = { VANTORIUM: 'vantorium', BRONTEL: 'brontel' } as const;
export type SiteType = (typeof SITE_TYPE)[keyof typeof SITE_TYPE];

export const ENV = BUILD_ENV;
export const isDev = ENV === 'development';
export const isStaging = ENV === 'staging';
export const isProd = ENV === 'production';
export const isNonProd = !isProd;

export const INTRUSION_CONTROL_MENU_TIMEOUT = 60000;
export const TABLET_BREAKPOINT = 768;
export const CLOSED_TIME = '00:00';
export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
