// Exit-delay countdowns, app-wide and in memory, so a countdown survives leaving and re-opening
// a screen. Keyed by site and area: panels number their areas from 1, so an area id alone
// would show one site's countdown on another site's area.
import { create } from 'zustand';

export interface CountdownEntry {
  /** The exit delay in seconds as the starter gave it (can be a fraction). */
  totalSeconds: number;
  /** When the delay ends, in milliseconds since the epoch. */
  endsAt: number;
}

type AreaKey = string | number;

const keyOf = (siteId: string, areaId: AreaKey) => JSON.stringify([siteId, String(areaId)]);

const useCountdownStore = create<{ countdowns: Readonly<Record<string, CountdownEntry>> }>(() => ({
  countdowns: {},
}));

export const countdownManager = Object.freeze({
  /** Starts (or replaces) the countdown of one area. */
  start(siteId: string, areaId: AreaKey, totalSeconds: number): void {
    const entry = { totalSeconds, endsAt: Date.now() + totalSeconds * 1000 };
    const { countdowns } = useCountdownStore.getState();
    useCountdownStore.setState({ countdowns: { ...countdowns, [keyOf(siteId, areaId)]: entry } });
  },
  stop(siteId: string, areaId: AreaKey): void {
    const { countdowns } = useCountdownStore.getState();
    const key = keyOf(siteId, areaId);
    if (!(key in countdowns)) return;
    const { [key]: _gone, ...rest } = countdowns;
    useCountdownStore.setState({ countdowns: rest });
  },
  has(siteId: string, areaId: AreaKey): boolean {
    return keyOf(siteId, areaId) in useCountdownStore.getState().countdowns;
  },
  get(siteId: string, areaId: AreaKey): CountdownEntry | undefined {
    return useCountdownStore.getState().countdowns[keyOf(siteId, areaId)];
  },
  /** Test hook: forget every countdown. */
  clear(): void {
    useCountdownStore.setState({ countdowns: {} });
  },
});

/** The area's countdown, redrawn when it starts, is replaced or stops. */
export function useCountdownEntry(siteId: string, areaId: AreaKey): CountdownEntry | undefined {
  return useCountdownStore((state) => state.countdowns[keyOf(siteId, areaId)]);
}
