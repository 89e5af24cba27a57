// The cycle every door editor runs: which door, which record, the form seeded from it, and a
// save that sends the whole record back with only the editor's fields changed, waits for the
// door list to be read again and goes back once. A save answered after the time-out is read
// back, and read once more later when the controller has not stored it yet.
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
import { isControllerTimeout } from '@/controller-api/http';
import { useDoorUpdate } from '@/controller-api/hooks';
import {
  lateSaveNotice,
  sameForm,
  useLateSaveCheck,
  type LateSaveStep,
  type ReadBack,
} from '@/controller-api/late-save';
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

/**
 * idle; the door update runs; the update is done and the door list is being read again; the
 * update timed out and the door is being read back.
 */
export type DoorSavePhase = 'idle' | 'updating' | 'refetching' | 'checking';

interface HeldDoor {
  record: DoorRecord;
  stored: boolean;
}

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
  const { begin: beginSave, check: checkLateSave, holding, noteEdit } = useLateSaveCheck();
  let form = seeded.form;
  if (record && signature !== seeded.signature) {
    // While a late save is being checked the check sets the form, from what it reads.
    form = holding ? seeded.form : options.seed(record, stored);
    setSeeded({ signature, form });
  }

  const setForm = useCallback(
    (next: F | ((current: F) => F)) => {
      noteEdit();
      setSeeded((current) => ({
        ...current,
        form: typeof next === 'function' ? (next as (current: F) => F)(current.form) : next,
      }));
    },
    [noteEdit, setSeeded],
  );

  const [saveError, setSaveError] = useState<string | undefined>();
  const [saveNotice, setSaveNotice] = useState<string | undefined>();
  const [phase, setPhase] = useState<DoorSavePhase>('idle');

  // The latest of what a press acts on; a press between renders must not see stale values.
  const latest = useRef({ options, form, record, stored, doorId, doors, holding });
  useLayoutEffect(() => {
    latest.current = { options, form, record, stored, doorId, doors, holding };
  });
  // The door update, or the read-back of one that timed out, runs: a press now sends nothing.
  const saving = useRef(false);
  // Each save's number: only the latest one goes back.
  const saveRun = useRef(0);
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
    if (saving.current || latest.current.holding || wentBack.current || id === undefined || !base) return;
    setSaveError(undefined);
    setSaveNotice(undefined);
    const verdict = current.check?.(values, base, doorsRead) ?? true;
    if (verdict !== true) {
      if (typeof verdict === 'string') setSaveError(verdict);
      return;
    }
    saving.current = true;
    const run = ++saveRun.current;
    beginSave();
    setPhase('updating');
    const sent = { ...base, ...current.apply(values, base) };
    try {
      await update.mutateAsync({ serial: deviceSerial, id, data: sent });
    } catch (error) {
      if (isControllerTimeout(error)) {
        // The controller may store it all the same, even after a first read: show what it holds.
        if (current.subject)
          logger.warn(`No answer in time to the ${current.subject} save:`, describeError(error));
        setPhase('checking');
        const listKey = getDoorListQueryKey(deviceSerial);
        const sentForm = current.seed(sent, true);
        await checkLateSave<HeldDoor>({
          read: async (): Promise<ReadBack<HeldDoor>> => {
            const askedAt = Date.now();
            await queryClient.invalidateQueries({ queryKey: listKey });
            // Only a list read after the time-out says what the controller holds now.
            const state = queryClient.getQueryState<DoorListEntry>(listKey);
            const entry = state && state.dataUpdatedAt >= askedAt ? state.data : undefined;
            const held = resolveDoorRecord(
              { data: entry?.doors, outcomes: entry?.outcomes, isLoading: false, isError: !entry },
              id,
            );
            return held.status === 'ready'
              ? { kind: 'held', record: { record: held.record, stored: held.stored } }
              : { kind: 'unreadable' };
          },
          landed: (held) => sameForm(current.seed(held.record, held.stored), sentForm),
          show: (step: LateSaveStep<HeldDoor>) => {
            if (step.kind === 'unreadable') {
              setSaveNotice(undefined);
              setSaveError(SAVE_OUTCOME_UNKNOWN);
              return;
            }
            if (step.kind !== 'unconfirmed' && step.record) {
              const { record: held, edited } = step;
              setSeeded((shown) => ({
                signature: JSON.stringify(held.record),
                form: edited ? shown.form : current.seed(held.record, held.stored),
              }));
            }
            setSaveNotice(lateSaveNotice(step));
          },
        });
        saving.current = false;
        setPhase('idle');
        return;
      }
      if (current.subject) logger.error(`Failed to save ${current.subject}:`, describeError(error));
      setSaveError(formatBrontelSaveError(error));
      if (current.resetFormOnFailure)
        setSeeded((shown) => ({ ...shown, form: current.seed(base, wasStored) }));
      saving.current = false;
      setPhase('idle');
      return;
    }
    // Save is on again while the list is read: a second press sends the form once more, and
    // then only that save goes back, so its outcome is not left behind on a closed screen.
    saving.current = false;
    setPhase('refetching');
    // Resolves once the shown door lists have been read again, so the screen beneath is current.
    await queryClient.invalidateQueries({ queryKey: getDoorListQueryKey(deviceSerial) });
    if (run !== saveRun.current) return;
    goBack();
    // The editor stayed when another screen (a setting opened during the save) was on top of it;
    // its form is then seeded from the saved record.
    if (!wentBack.current) setPhase('idle');
  }, [beginSave, checkLateSave, deviceSerial, goBack, queryClient, update]);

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
    /** The door update, or the read-back of one that timed out, runs: "Saving...". */
    isSaving: phase === 'updating' || phase === 'checking',
    /** Save is off: a save runs, or a late save's outcome is not known yet. */
    saveBlocked: phase === 'updating' || phase === 'checking' || holding,
    save,
    cancel,
  };
}

export type DoorEditingCycle<F> = ReturnType<typeof useDoorEditingCycle<F>>;
