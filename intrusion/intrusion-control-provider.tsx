// The PIN session of one panel site and the panel data every screen of the intrusion stack
// reads. The session lives in memory only and goes with the stack.
import { useGlobalSearchParams, usePathname } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  type ReactNode,
} from 'react';

import { INTRUSION_CONTROL_MENU_TIMEOUT } from '@/app-shell/constants';
import type { Area, PanelController, PanelSystemStatus } from '@/cloud-api/endpoints';
import { isPlainSiteId, useAreas, useControllers, useStatus } from '@/cloud-api/hooks';

import { groupAreas, isUngrouped, type AreaGroup } from './panel-status';

export type AuthState = 'unauthenticated' | 'authenticated' | 'locked';

export interface IntrusionData {
  userId: number;
  areaIds: number[];
}

/**
 * How the session's end is moved: a number or `undefined` replaces it, while a function gets the
 * current end (`undefined` when no clock runs) and returns the new one, so a caller can keep the
 * later of two ends without reading state first.
 */
export type ExpiryUpdate = number | undefined | ((current: number | undefined) => number | undefined);

export interface IntrusionSession {
  authState: AuthState;
  intrusionData: IntrusionData | undefined;
  /**
   * When the session ends, in milliseconds since the epoch; `undefined` while no clock runs.
   */
  expiryTime: number | undefined;
  /**
   * Whole seconds, rounded up, as of the last tick or sign-in. Derived from `expiryTime`, which is
   * the value that decides when the session ends.
   */
  remainingSeconds: number;
}

export interface IntrusionControlValue {
  authState: AuthState;
  intrusionData: IntrusionData | undefined;
  remainingSeconds: number;
  /**
   * Granted areas outside any group; the grouped ones are reached through `areaGroups`.
   */
  areas: Area[];
  areaGroups: AreaGroup[];
  isLoading: boolean;
  /**
   * Empty until a route of the stack has shown a plain site id.
   */
  siteId: string;
  controllerStatus: PanelSystemStatus;
  controllers: PanelController[];
  setAuthState: (state: AuthState) => void;
  setIntrusionData: (data: IntrusionData | undefined) => void;
  setExpiryTime: (update: ExpiryUpdate) => void;
}

export const IntrusionControlContext = createContext<IntrusionControlValue | undefined>(undefined);

// ---------------------------------------------------------------------------------------------
// Session state

interface SessionState extends IntrusionSession {
  /** The site the session belongs to; another site's route starts a fresh one. */
  siteId: string | undefined;
}

/**
 * The current time comes in with the action, so the reducer reads no clock and gives the same
 * result when React runs it twice.
 */
type SessionAction =
  | { type: 'auth'; authState: AuthState; now: number }
  | { type: 'data'; intrusionData: IntrusionData | undefined }
  | { type: 'expiry'; update: ExpiryUpdate }
  | { type: 'tick'; now: number }
  | { type: 'site'; siteId: string };

const fresh = (siteId: string | undefined): SessionState => ({
  siteId,
  authState: 'unauthenticated',
  intrusionData: undefined,
  expiryTime: undefined,
  remainingSeconds: 0,
});

/**
 * Rounding up keeps 0 for the moment the end is reached: 49,500 ms left gives 50 and 1 ms gives 1.
 * An end already passed gives 0, not a negative count.
 */
const secondsLeft = (expiryTime: number, now: number) => Math.max(0, Math.ceil((expiryTime - now) / 1000));

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'auth':
      // Signing in while already signed in changes nothing, so repeating it can't extend the
      // session.
      if (action.authState === state.authState) return state;
      if (action.authState === 'authenticated') {
        const expiryTime = action.now + INTRUSION_CONTROL_MENU_TIMEOUT;
        return {
          ...state,
          authState: 'authenticated',
          expiryTime,
          remainingSeconds: secondsLeft(expiryTime, action.now),
        };
      }
      // Signing out or locking stops the clock. `intrusionData` is left as it was; just 'data' and
      // 'site' change that.
      return { ...state, authState: action.authState, expiryTime: undefined, remainingSeconds: 0 };
    case 'data':
      return { ...state, intrusionData: action.intrusionData };
    case 'expiry': {
      // A function update runs here on the newest end, so two updates dispatched in a row build on
      // each other.
      const expiryTime =
        typeof action.update === 'function' ? action.update(state.expiryTime) : action.update;
      if (expiryTime === state.expiryTime) return state;
      if (expiryTime === undefined) return { ...state, expiryTime, remainingSeconds: 0 };
      // `remainingSeconds` is stale for a moment: the provider's effect depends on `expiryTime`
      // and ticks at once when it changes.
      return { ...state, expiryTime };
    }
    case 'tick': {
      // A tick that arrives after the clock was cleared must not end or change anything.
      if (state.expiryTime === undefined) return state;
      const remainingSeconds = secondsLeft(state.expiryTime, action.now);
      if (remainingSeconds > 0) {
        // The same state object lets React skip the redraw when the shown second hasn't changed.
        return remainingSeconds === state.remainingSeconds ? state : { ...state, remainingSeconds };
      }
      // Time is up. A locked session stays locked: only leaving the stack ends that.
      return {
        ...state,
        authState: state.authState === 'locked' ? 'locked' : 'unauthenticated',
        expiryTime: undefined,
        remainingSeconds: 0,
      };
    }
    case 'site':
      return action.siteId === state.siteId ? state : fresh(action.siteId);
  }
}

/**
 * The site id of the intrusion route being shown: its own `[siteId]`, taken only while the
 * route is one of this stack's and only when it is a plain id.
 */
export function routeSiteId(pathname: string | undefined, siteIdParam: unknown): string | undefined {
  // Routes outside the stack may have a `siteId` parameter too, so the path decides first:
  // '/sites' with 'p1' gives `undefined`.
  if (!/^\/intrusion-control\//.test(pathname ?? '')) return undefined;
  return isPlainSiteId(siteIdParam) ? siteIdParam : undefined;
}

/**
 * Shared empty values keep one identity across renders; a new `[]` each time would rerun the memos
 * below and redraw every reader of the context.
 */
const EMPTY_AREAS: Area[] = [];
const EMPTY_CONTROLLERS: PanelController[] = [];
const EMPTY_STATUS: PanelSystemStatus = Object.freeze({}) as PanelSystemStatus;

const listOr = <T,>(value: unknown, empty: T[]): T[] => (Array.isArray(value) ? (value as T[]) : empty);

export function IntrusionControlProvider({ children }: { children?: ReactNode }) {
  // The provider sits above the `[siteId]` route, so it reads the global parameters rather than
  // those of its own level.
  const shownSiteId = routeSiteId(usePathname(), useGlobalSearchParams().siteId);
  const [session, dispatch] = useReducer(sessionReducer, shownSiteId, fresh);
  // One site's session and areas never apply to another: a new site id starts afresh.
  if (shownSiteId !== undefined && shownSiteId !== session.siteId) {
    // Dispatched while rendering, so React renders again before the children see the old site's
    // session. The reducer stores the new id, which makes the condition false and ends the repeat.
    // Without a shown site the session is kept.
    dispatch({ type: 'site', siteId: shownSiteId });
  }
  const siteId = session.siteId;

  const areasQuery = useAreas(siteId);
  const statusQuery = useStatus(siteId);
  const controllersQuery = useControllers(siteId);

  const { expiryTime } = session;
  // Ticks at once, then every second, until the end is cleared or moved, which restarts the timer.
  // Each tick compares with the wall clock instead of counting down, so late or skipped ticks lose
  // no time.
  useEffect(() => {
    if (expiryTime === undefined) return;
    const tick = () => dispatch({ type: 'tick', now: Date.now() });
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [expiryTime]);

  const setAuthState = useCallback(
    (authState: AuthState) => dispatch({ type: 'auth', authState, now: Date.now() }),
    [],
  );
  const setIntrusionData = useCallback(
    (intrusionData: IntrusionData | undefined) => dispatch({ type: 'data', intrusionData }),
    [],
  );
  const setExpiryTime = useCallback((update: ExpiryUpdate) => dispatch({ type: 'expiry', update }), []);

  const loadedAreas = listOr<Area>(areasQuery.data, EMPTY_AREAS);
  const areaIds = session.intrusionData?.areaIds;
  const visible = useMemo(() => {
    // Without a grant no area is shown, even if the site's areas have loaded.
    if (!Array.isArray(areaIds)) return EMPTY_AREAS;
    const granted = new Set(areaIds);
    // Granted ids the panel doesn't list simply match nothing.
    return loadedAreas.filter((area) => area && granted.has(area.id));
  }, [loadedAreas, areaIds]);
  const areaGroups = useMemo(() => groupAreas(visible), [visible]);
  const areas = useMemo(() => visible.filter(isUngrouped), [visible]);

  const statusData = statusQuery.data;
  const controllerStatus =
    statusData && typeof statusData === 'object' && !Array.isArray(statusData) ? statusData : EMPTY_STATUS;
  const controllers = listOr<PanelController>(controllersQuery.data, EMPTY_CONTROLLERS);
  const isLoading = areasQuery.isLoading || statusQuery.isLoading || controllersQuery.isLoading;

  // While the session runs, `remainingSeconds` changes each second and so redraws the readers; the
  // memos above keep the lists themselves the same between ticks.
  const value = useMemo<IntrusionControlValue>(
    () => ({
      authState: session.authState,
      intrusionData: session.intrusionData,
      remainingSeconds: session.remainingSeconds,
      areas,
      areaGroups,
      isLoading,
      siteId: siteId ?? '',
      controllerStatus,
      controllers,
      setAuthState,
      setIntrusionData,
      setExpiryTime,
    }),
    [
      session.authState,
      session.intrusionData,
      session.remainingSeconds,
      areas,
      areaGroups,
      isLoading,
      siteId,
      controllerStatus,
      controllers,
      setAuthState,
      setIntrusionData,
      setExpiryTime,
    ],
  );

  return <IntrusionControlContext.Provider value={value}>{children}</IntrusionControlContext.Provider>;
}

export function useIntrusionControl(): IntrusionControlValue {
  const value = useContext(IntrusionControlContext);
  if (!value) throw new Error('useIntrusionControl must be used within IntrusionControlProvider');
  return value;
}
