// The cycle every door editor runs: which door, which record, the form seeded from it, and a
// save that sends the whole record back with only the editor's fields changed, waits for the
// door list to be read again and goes back once.
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { describeError } from '@/app-shell/errors';
import { logger } from '@/app-shell/logger';
import {
  canSaveDoor,
  createDefaultDoor,
  formatBrontelSaveError,
  getDoorById,
  type DoorReadOutcome,
  type DoorRecord,
} from '@/controller-api';
import { getDoorListQueryKey, useDoorList, type DoorListEntry } from '@/controller-api/door-list';
import { isControllerTimeout, LATE_ANSWER_MESSAGE } from '@/controller-api/http';
import { useDoorUpdate } from '@/controller-api/hooks';
import { useBrontelSite } from '@/controller/console/brontel-site-context';

import { parseDoorId } from './door-id';

/**
 * Where the record stands: still loading; no door (an id that names none); a read that failed,
 * so the stored record is unknown and must not be saved over; or a record to edit.
 */
export type DoorRecordState =
  | { status: 'loading' }
  | { status: 'invalid' }
  | { status: 'failed' }
  | { status: 'ready'; record: DoorRecord; stored: boolean };

/** idle; the door update runs; the update is done and the door list is being read again. */
export type DoorSavePhase = 'idle' | 'updating' | 'refetching';

export interface DoorEditingCycleOptions<F> {
  /** The form before a record is there; it stays for an id that names no door. */
  initialForm: F;
  /** The form a record gives; `stored` is false for the default record of a door the controller lacks. */
  seed: (record: DoorRecord, stored: boolean) => F;
  /** The fields this editor writes, from its form. */
  apply: (form: F, record: DoorRecord) => Partial<DoorRecord>;
  /**
   * The editor's own check before sending, with the door list as read: false, or a text for
   * the save error, stops the save.
   */
  check?: (form: F, record: DoorRecord, doors: readonly DoorRecord[]) => boolean | string;
  /** Names the editor in the log line of a failed save; without one nothing is logged. */
  subject?: string;
  /** After a failed save, put the form back to the record the save was made from. */
  resetFormOnFailure?: boolean;
}

export function resolveDoorRecord(
  doorList: {
    data?: readonly DoorRecord[] | null;
    outcomes?: readonly DoorReadOutcome[] | null;
    isLoading: boolean;
    isError: boolean;
  },
  id: number | undefined,
): DoorRecordState {
  if (!doorList.data) {
    if (doorList.isLoading) return { status: 'loading' };
    if (id === undefined) return { status: 'invalid' };
    return { status: doorList.isError ? 'failed' : 'loading' };
  }
  if (id === undefined) return { status: 'invalid' };
  const stored = getDoorById(doorList.data, id);
  if (stored) return { status: 'ready', record: stored, stored: true };
  // Only a door the controller says it does not have starts from the default record.
  if (!canSaveDoor(doorList.outcomes, id)) return { status: 'failed' };
  return { status: 'ready', record: createDefaultDoor(id), stored: false };
}

/** A save timed out and the door could not be read back either. */
export const SAVE_OUTCOME_UNKNOWN =
  'The controller did not answer in time, and the door could not be read back. Check it before saving again.';

export function useDoorEditingCycle<F>(options: DoorEditingCycleOptions<F>) {
  const { deviceSerial, siteId } = useBrontelSite();
  const router = useRouter();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const doorList = useDoorList(deviceSerial);
  const update = useDoorUpdate();

  // Every door editor's route names its door in `doorId`.
  const doorId = parseDoorId(useLocalSearchParams<{ doorId?: string | string[] }>().doorId);
  // Worked out again only when the list or the id changes, not on every keystroke in the form.
  const { data: doors, outcomes, isLoading, isError } = doorList;
  const recordState = useMemo(
    () => resolveDoorRecord({ data: doors, outcomes, isLoading, isError }, doorId),
    [doors, outcomes, isLoading, isError, doorId],
  );
  const record = recordState.status === 'ready' ? recordState.record : undefined;
  const stored = recordState.status === 'ready' && recordState.stored;

  // Seeding: the form follows the record whenever its content changes, replacing unsaved edits.
  const signature = useMemo(() => (record ? JSON.stringify(record) : undefined), [record]);
  const [seeded, setSeeded] = useState<{ signature?: string; form: F }>(() => ({
    form: options.initialForm,
  }));
  let form = seeded.form;
  if (record && signature !== seeded.signature) {
    form = options.seed(record, stored);
    setSeeded({ signature, form });
  }

  const setForm = useCallback(
    (next: F | ((current: F) => F)) => {
      setSeeded((current) => ({
        ...current,
        form: typeof next === 'function' ? (next as (current: F) => F)(current.form) : next,
      }));
    },
    [setSeeded],
  );

  const [saveError, setSaveError] = useState<string | undefined>();
  const [saveNotice, setSaveNotice] = useState<string | undefined>();
  const [phase, setPhase] = useState<DoorSavePhase>('idle');

  // The latest of what a press acts on; a press between renders must not see stale values.
  const latest = useRef({ options, form, record, stored, doorId, doors });
  useLayoutEffect(() => {
    latest.current = { options, form, record, stored, doorId, doors };
  });
  const saving = useRef(false);
  const mounted = useRef(true);
  const wentBack = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * Back one screen, once, from this editor's own screen only: never after the user has left,
   * and not while another screen (a setting opened during the save) is on top of it.
   */
  const goBack = useCallback(() => {
    if (wentBack.current || !mounted.current || !navigation.isFocused()) return;
    wentBack.current = true;
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/brontel/[id]/doors', params: { id: siteId } });
  }, [navigation, router, siteId]);

  const save = useCallback(async () => {
    const { options: current, form: values, record: base, stored: wasStored, doorId: id } = latest.current;
    const doorsRead = latest.current.doors ?? [];
    if (saving.current || wentBack.current || id === undefined || !base) return;
    setSaveError(undefined);
    setSaveNotice(undefined);
    const verdict = current.check?.(values, base, doorsRead) ?? true;
    if (verdict !== true) {
      if (typeof verdict === 'string') setSaveError(verdict);
      return;
    }
    saving.current = true;
    setPhase('updating');
    try {
      await update.mutateAsync({
        serial: deviceSerial,
        id,
        data: { ...base, ...current.apply(values, base) },
      });
    } catch (error) {
      if (isControllerTimeout(error)) {
        // The controller may have stored it all the same: show what it holds, not a failure.
        if (current.subject)
          logger.warn(`No answer in time to the ${current.subject} save:`, describeError(error));
        setPhase('refetching');
        const listKey = getDoorListQueryKey(deviceSerial);
        const askedAt = Date.now();
        await queryClient.invalidateQueries({ queryKey: listKey });
        if (!mounted.current) return;
        // Only a list read after the time-out says what the controller holds now.
        const state = queryClient.getQueryState<DoorListEntry>(listKey);
        const entry = state && state.dataUpdatedAt >= askedAt ? state.data : undefined;
        const held = resolveDoorRecord(
          { data: entry?.doors, outcomes: entry?.outcomes, isLoading: false, isError: !entry },
          id,
        );
        if (held.status === 'ready') {
          setForm(current.seed(held.record, held.stored));
          setSaveNotice(LATE_ANSWER_MESSAGE);
        } else {
          setSaveError(SAVE_OUTCOME_UNKNOWN);
        }
        saving.current = false;
        setPhase('idle');
        return;
      }
      if (current.subject) logger.error(`Failed to save ${current.subject}:`, describeError(error));
      setSaveError(formatBrontelSaveError(error));
      if (current.resetFormOnFailure) setForm(current.seed(base, wasStored));
      saving.current = false;
      setPhase('idle');
      return;
    }
    setPhase('refetching');
    // Resolves once the shown door lists have been read again, so the screen beneath is current.
    await queryClient.invalidateQueries({ queryKey: getDoorListQueryKey(deviceSerial) });
    goBack();
    // Save stays off until the screen has gone; it comes back when the editor stayed (another
    // screen was on top of it), with the form seeded from the saved record.
    if (!wentBack.current) {
      saving.current = false;
      setPhase('idle');
    }
  }, [deviceSerial, goBack, queryClient, setForm, update]);

  const cancel = goBack;

  return {
    siteId,
    deviceSerial,
    doorId,
    recordState,
    record,
    doors,
    isLoading: recordState.status === 'loading',
    loadFailed: recordState.status === 'failed',
    retryLoad: () => void doorList.refetch(),
    form,
    setForm,
    saveError,
    /** What a save whose answer came late left on the controller, read back. */
    saveNotice,
    phase,
    /** The door update runs. */
    isUpdating: phase === 'updating',
    /** From the press until the editor has gone back; a second press does nothing. */
    isSaving: phase !== 'idle',
    save,
    cancel,
  };
}

export type DoorEditingCycle<F> = ReturnType<typeof useDoorEditingCycle<F>>;
