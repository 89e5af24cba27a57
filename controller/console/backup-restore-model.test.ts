/*
 * Checks how raw job and backup answers turn into what the screen shows. Job cases pass through
 * the readers first, so the progress and counter functions are tested on values that have already
 * been cleaned and capped. The list cases cover sorting, paging and the texts of an entry,
 * including entries that are partly unreadable. The functions hold no state, so the cases can run
 * in any order.
 */
import {
  backupCounter,
  backupProgress,
  backupStepLabel,
  clampPage,
  firmwareDescription,
  formatCaptureTime,
  pageCountOf,
  pageOf,
  progressPercent,
  readBackupJob,
  readRestoreJob,
  restoreCounter,
  restoreProgress,
  restoreStepLabel,
  sortBackups,
} from './backup-restore-model';

/**
 * The fixed job id makes the reader return a job, which is what the non-null assertion relies on.
 * Counts left out of `fields` read as 0.
 */
const backup = (step: string, fields: Record<string, unknown> = {}) =>
  readBackupJob({ job_id: 'b1', step, running: true, error: null, ...fields })!;
const restore = (step: string, fields: Record<string, unknown> = {}) =>
  readRestoreJob({ job_id: 'r1', step, running: true, error: null, ...fields })!;

describe('job cards', () => {
  it.each([
    ['users with no total yet', backup('users', { users_fetched: 0, users_total: 0 }), undefined, undefined],
    ['12 of 40 users', backup('users', { users_fetched: 12, users_total: 40 }), 0.3, 'Users 12/40'],
    ['a later step', backup('doors', { users_fetched: 40, users_total: 40 }), undefined, undefined],
    ['done with zero counts', backup('done'), 1, undefined],
    ['more fetched than the total', backup('users', { users_fetched: 2, users_total: 1 }), 1, 'Users 1/1'],
    [
      'counts that are no counts',
      backup('users', { users_fetched: 1.5, users_total: 1e21 }),
      undefined,
      undefined,
    ],
  ])('backup: %s', (_name, job, progress, counter) => {
    // Counts matter just during the users step: 40 of 40 in a later step gives no progress, since
    // the backup is not finished. With 2 fetched of 1, the reader caps the count at 1, so progress
    // is 1 and the text is 1/1. A total of 1e21 reads as 0, which leaves nothing to divide by.
    expect(backupProgress(job)).toBe(progress);
    expect(backupCounter(job)).toBe(counter);
  });

  it.each([
    ['no objects known', restore('writing', { total_objects: 0 }), undefined, undefined],
    [
      'objects written, none skipped',
      restore('writing', { objects_written: 6, total_objects: 24 }),
      0.25,
      'Objects 6/24',
    ],
    [
      'five skipped',
      restore('rebooting', { objects_written: 24, total_objects: 24, skipped_count: 5 }),
      1,
      'Objects 24/24 · 5 skipped',
    ],
    ['done with zero counts', restore('done'), 1, undefined],
    [
      'more written than the total',
      restore('writing', { objects_written: 2, total_objects: 1 }),
      1,
      'Objects 1/1',
    ],
  ])('restore: %s', (_name, job, progress, counter) => {
    // Unlike a backup, a restore uses its object counts in whichever step it is: 6/24 gives 0.25
    // while writing and 24/24 gives 1 while rebooting. With no total, the done step alone gives 1,
    // and the counter stays empty.
    expect(restoreProgress(job)).toBe(progress);
    expect(restoreCounter(job)).toBe(counter);
  });

  it('labels known steps and shows unknown ones raw', () => {
    expect(backupStepLabel('reader_config')).toBe('Reading reader configuration');
    expect(restoreStepLabel('waiting_for_reboot')).toBe('Restarting in restore mode');
    // Plain objects inherit `toString`, so a bare lookup would return a function here. The
    // own-property check makes it an unknown step, shown as it came.
    expect(backupStepLabel('toString')).toBe('toString');
    expect(restoreStepLabel('verifying')).toBe('verifying');
  });

  it.each([
    [-0.2, 0],
    [0.304, 30],
    [1.7, 100],
    [Number.NaN, 0],
  ])('progress %p is drawn as %i %%', (progress, percent) => {
    // 0.304 becomes 30.4 and rounds to 30. NaN is replaced by 0 before clamping, because the
    // minimum and maximum of NaN are NaN again.
    expect(progressPercent(progress)).toBe(percent);
  });

  it('reads an empty error as none and refuses answers that are no job', () => {
    expect(readBackupJob({ job_id: 'b', step: 'done', running: false, error: '' })?.error).toBeUndefined();
    expect(readRestoreJob({ job_id: 'r', step: 'done', running: false, error: 'disk' })?.error).toBe('disk');
    expect(readBackupJob('oops')).toBeUndefined();
    // A step without a job id is refused: an answer needs a text or numeric id to count as a job.
    expect(readRestoreJob({ step: 'done' })).toBeUndefined();
  });
});

describe('backup list', () => {
  const at = (id: string, captured_at: unknown) => ({ id, captured_at, data: {} });

  it('sorts newest first, with unreadable times last in their own order, and drops odd entries', () => {
    // The null and the entry without an id are dropped. 'yesterday' and 42 give no date, so both
    // go behind the dated entries and keep their input order.
    const sorted = sortBackups([
      at('old', '2026-01-01T00:00:00Z'),
      at('bad-1', 'yesterday'),
      null,
      at('new', '2026-03-05T03:07:00Z'),
      { captured_at: '2026-02-01T00:00:00Z' },
      at('bad-2', 42),
      at('mid', '2026-02-01T00:00:00Z'),
    ]);
    expect(sorted?.map((b) => b.id)).toEqual(['new', 'mid', 'old', 'bad-1', 'bad-2']);
    // An answer that is not a list gives undefined, which a caller can tell apart from an empty
    // list.
    expect(sortBackups({ items: [] })).toBeUndefined();
  });

  it.each([
    [0, 1],
    [10, 1],
    [11, 2],
    [25, 3],
  ])('%i backups make %i pages', (total, pages) => {
    // An empty list still counts as one page, so the last page index cannot fall to -1.
    expect(pageCountOf(total)).toBe(pages);
  });

  it('puts the oldest of eleven on page 2, and a page past a shrunk list on the last one', () => {
    const eleven = Array.from({ length: 11 }, (_, i) => i);
    // Pages count from 0, so index 1 is the second page: the slice from 10 to 20 holds the
    // eleventh entry alone.
    expect(pageOf(eleven, 1)).toEqual([10]);
    // Fifteen backups fill two pages, so index 2 falls back to 1. With forty, index 1 is in range
    // and stays.
    expect(clampPage(2, 15)).toBe(1);
    expect(clampPage(1, 40)).toBe(1);
  });

  it('formats capture times in the phone zone, or shows the raw text', () => {
    // Jest runs in UTC.
    expect(formatCaptureTime('2026-03-05T14:07:00Z')).toBe('5 Mar 2026, 2:07 PM');
    // Hour 0 is written as 12 AM on the twelve-hour clock.
    expect(formatCaptureTime('2026-03-05T00:05:00Z')).toBe('5 Mar 2026, 12:05 AM');
    expect(formatCaptureTime('last Tuesday')).toBe('last Tuesday');
  });

  it.each([
    ['a firmware version', { norvik_firmware_version: '2026.10.2' }, 'Firmware 2026.10.2'],
    ['no data', undefined, undefined],
    ['data that is no object', 'v1', undefined],
    ['an empty version', { norvik_firmware_version: '' }, undefined],
    ['a version that is no text', { norvik_firmware_version: 7 }, undefined],
  ])('description with %s', (_name, data, description) => {
    // The cast allows `data` of the wrong kind. An empty or non-text version gives no description
    // rather than the bare word "Firmware".
    expect(firmwareDescription({ id: 1, captured_at: '', data } as never)).toBe(description);
  });
});
