// What an editor does after a write whose answer came after the time-out: the controller may
// store it late, so the record is read back, and read once more a little later when the first
// read does not show it yet. Only reads: the write itself is never sent again.
import { useCallback, useEffect, useRef, useState } from 'react';

import { REFRESH_MS } from '@/app-shell/constants';

import { LATE_ANSWER_MESSAGE } from './http';

export { LATE_ANSWER_MESSAGE };

/** The first read-back does not show the save yet; a second read follows. */
export const LATE_SAVE_UNCONFIRMED =
  'The controller has not confirmed the save yet. Checking again in a few seconds.';
/** The second read-back shows the save. */
export const LATE_SAVE_LANDED = 'The controller stored the save late. This is what it holds now.';
/** The second read-back still does not show the save. */
export const LATE_SAVE_NOT_LANDED = 'The controller has not stored the save. This is what it holds now.';
/** The read-back settled the save, but the user changed the form meanwhile: their changes stay. */
export const LATE_SAVE_LANDED_EDITS_KEPT =
  'The controller stored the save late. Your later changes are kept: save again to send them.';
export const LATE_SAVE_NOT_LANDED_EDITS_KEPT =
  'The controller has not stored the save. Your later changes are kept: save again to send them.';

/** What one read-back found: the record, no record at that slot, or no answer to go by. */
export type ReadBack<T> = { kind: 'held'; record: T } | { kind: 'absent' } | { kind: 'unreadable' };

/**
 * Where the check stands, as the editor shows it. `edited`: the user changed the form after
 * pressing save, so the form is theirs and is not replaced by what was read.
 */
export type LateSaveStep<T> =
  | { kind: 'landed'; record: T; late: boolean; edited: boolean }
  | { kind: 'unconfirmed' }
  | { kind: 'not-landed'; record?: T; edited: boolean }
  | { kind: 'unreadable' };

export interface LateSaveCheck<T> {
  /** One read-back; a read that throws counts as unreadable. */
  read: () => Promise<ReadBack<T>>;
  /** Whether a record read back shows what was sent. */
  landed: (record: T) => boolean;
  show: (step: LateSaveStep<T>) => void;
}

/** Two forms, made by one function, say the same. */
export const sameForm = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The text of a step that read something, for an editor whose form shows what was read. */
export function lateSaveNotice(step: Exclude<LateSaveStep<unknown>, { kind: 'unreadable' }>): string {
  switch (step.kind) {
    case 'landed':
      if (step.edited) return LATE_SAVE_LANDED_EDITS_KEPT;
      return step.late ? LATE_SAVE_LANDED : LATE_ANSWER_MESSAGE;
    case 'unconfirmed':
      return LATE_SAVE_UNCONFIRMED;
    case 'not-landed':
      return step.edited ? LATE_SAVE_NOT_LANDED_EDITS_KEPT : LATE_SAVE_NOT_LANDED;
  }
}

/**
 * One editor's check. `begin` at every press of save (it drops a pending re-read and starts
 * counting the user's edits), `noteEdit` on every change the user makes to the form, `check`
 * after a time-out. `holding` is true from `check` until its last step: the form is then the
 * check's to set, not the seeding's, and save stays off until the outcome is known.
 */
export function useLateSaveCheck() {
  const run = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const counting = useRef(false);
  const edited = useRef(false);
  const [holding, setHolding] = useState(false);

  useEffect(
    () => () => {
      // Gone: a pending re-read is dropped, and a read under way shows nothing.
      run.current += 1;
      clearTimeout(timer.current);
    },
    [],
  );

  const begin = useCallback(() => {
    run.current += 1;
    clearTimeout(timer.current);
    timer.current = undefined;
    counting.current = true;
    edited.current = false;
    setHolding(false);
  }, []);

  const noteEdit = useCallback(() => {
    if (counting.current) edited.current = true;
  }, []);

  const readOnce = useCallback(async <T>(check: LateSaveCheck<T>): Promise<ReadBack<T>> => {
    try {
      return await check.read();
    } catch {
      return { kind: 'unreadable' };
    }
  }, []);

  const finish = useCallback(<T>(check: LateSaveCheck<T>, step: LateSaveStep<T>) => {
    counting.current = false;
    setHolding(false);
    check.show(step);
  }, []);

  const check = useCallback(
    async <T>(options: LateSaveCheck<T>): Promise<void> => {
      const id = run.current;
      setHolding(true);
      const first = await readOnce(options);
      if (id !== run.current) return;
      if (first.kind === 'unreadable') return finish(options, first);
      if (first.kind === 'held' && options.landed(first.record)) {
        return finish(options, { kind: 'landed', record: first.record, late: false, edited: edited.current });
      }
      options.show({ kind: 'unconfirmed' });
      timer.current = setTimeout(() => {
        timer.current = undefined;
        void (async () => {
          const second = await readOnce(options);
          if (id !== run.current) return;
          if (second.kind === 'unreadable') return finish(options, second);
          const step: LateSaveStep<T> =
            second.kind === 'held' && options.landed(second.record)
              ? { kind: 'landed', record: second.record, late: true, edited: edited.current }
              : {
                  kind: 'not-landed',
                  record: second.kind === 'held' ? second.record : undefined,
                  edited: edited.current,
                };
          finish(options, step);
        })();
      }, REFRESH_MS.once.lateSave);
    },
    [finish, readOnce],
  );

  return { begin, noteEdit, check, holding };
}
