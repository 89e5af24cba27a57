// All door slots of one controller in one query. Each slot's read outcome is kept beside
// the records, so a door whose read failed is reported and never mistaken for an empty slot
// (only a not-found answer means the controller has no record there).
import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { type DoorReadOutcome, type DoorRecord, doorsFromOutcomes, readDoorOutcomes } from './door-records';
import { doorView } from './operations';

export function getDoorListQueryKey(serial: string): readonly ['brontel', 'doors', string] {
  return ['brontel', 'doors', serial];
}

/** The door-list cache entry: the records read, in id order, and how each slot's read ended. */
export interface DoorListEntry {
  doors: DoorRecord[];
  outcomes: DoorReadOutcome[];
}

/** Not one door could be read: the controller or the service is out of reach. */
export class DoorListReadError extends Error {
  constructor(readonly outcomes: DoorReadOutcome[]) {
    super('Could not read the doors.');
    this.name = 'DoorListReadError';
  }
}

export type DoorListResult = UseQueryResult<DoorRecord[], Error> & {
  /** How each slot's read ended, once the list has loaded. */
  outcomes: DoorReadOutcome[] | undefined;
  /** Slots whose read failed: their records may exist and must not be saved over. */
  failedDoorIds: number[];
};

async function readDoorList(serial: string, signal: AbortSignal): Promise<DoorListEntry> {
  const outcomes = await readDoorOutcomes((id) => doorView(serial, id, signal));
  if (outcomes.every((outcome) => outcome.status === 'failed')) throw new DoorListReadError(outcomes);
  return { doors: doorsFromOutcomes(outcomes), outcomes };
}

// The cache's result with `data` as the list of records and the outcomes beside it; members
// are read through on access, as the cache hands them out.
function asDoorListResult(result: UseQueryResult<DoorListEntry, Error>): DoorListResult {
  const view = {} as DoorListResult;
  const source = result as unknown as Record<string, unknown>;
  for (const key of Object.keys(result)) {
    if (key === 'data') continue;
    Object.defineProperty(view, key, { enumerable: true, get: () => source[key] });
  }
  Object.defineProperty(view, 'data', { enumerable: true, get: () => result.data?.doors });
  Object.defineProperty(view, 'outcomes', { enumerable: true, get: () => result.data?.outcomes });
  Object.defineProperty(view, 'failedDoorIds', {
    enumerable: true,
    get: () => (result.data?.outcomes ?? []).filter((o) => o.status === 'failed').map((o) => o.id),
  });
  return view;
}

export function useDoorList(serial: string | null | undefined): DoorListResult {
  const ready = typeof serial === 'string' && serial !== '';
  const result = useQuery({
    queryKey: getDoorListQueryKey(ready ? serial : ''),
    queryFn: ({ signal }) => readDoorList(serial as string, signal),
    enabled: ready,
    retry: false,
  });
  return asDoorListResult(result);
}
