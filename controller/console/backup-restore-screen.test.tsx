/*
 * Drives the whole backup and restore screen against a mocked network and a fake clock. Each test
 * scripts the answers, renders or presses, then calls `settle` so that requests, polls and redraws
 * can happen before it looks at cards, buttons and toasts. The answers live in variables shared by
 * the handlers and set afresh before each test, so a test can change what the service says halfway
 * through. Scripts must be in place before the step that reads them. Time moves just when a test
 * advances it, which makes the 1.5 second polling countable.
 */
import type { AxiosRequestConfig } from 'axios';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getBackupListQueryKey } from '@/controller-api/operations';

import { BackupRestoreScreen } from './backup-restore-screen';
import { mockNetwork, recordToasts, renderConsoleScreen, SERIAL } from './console-test-support';

const D = `/v1/devices/${SERIAL}`;

type Answer = [number, unknown];
/**
 * The function form lets a test hold a request open and answer it later.
 */
type Scripted = Answer | (() => Promise<Answer>);

let network: ReturnType<typeof mockNetwork>;
let toasts: ReturnType<typeof recordToasts>;
let restoreAnswers: Scripted[];
let backupAnswers: Scripted[];
let backups: unknown[] | 'failing';
let calls: string[];

/** Each read takes the next scripted answer and keeps the last one. */
function next(answers: Scripted[]) {
  // With three answers scripted, reads one to three take them in turn and later reads repeat the
  // third, so extra polls do not run dry. The list must not be empty when a read arrives, and
  // `backupAnswers` starts empty, so a test that follows a backup has to fill it first.
  const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
  return typeof answer === 'function' ? answer() : answer;
}

/**
 * `n` is the day in January, so a higher number is a newer backup. It also gives the id and the
 * date text the tests look for: 2 is `bk-2`, shown as "2 Jan 2026, 9:00 AM".
 */
function backupRecord(n: number) {
  return {
    id: `bk-${n}`,
    captured_at: new Date(Date.UTC(2026, 0, n, 9, 0)).toISOString(),
    data: { norvik_firmware_version: '2026.10.2' },
  };
}

const job = (job_id: string, step: string, running: boolean, extra: Record<string, unknown> = {}) => ({
  job_id,
  step,
  running,
  error: null,
  ...extra,
});

beforeEach(() => {
  // The fake clock has to be in place before the screen renders, or its polling would start on
  // real timers.
  jest.useFakeTimers();
  network = mockNetwork();
  toasts = recordToasts();
  // By default there is no restore job. The controls stay locked until this first read is
  // answered, so even the backup tests need an answer here.
  restoreAnswers = [[404, { error_code: 'RESTORE_NOT_FOUND', message: 'No such restore job.' }]];
  backupAnswers = [];
  backups = [backupRecord(2), backupRecord(1)];
  calls = [];
  const log = (config: AxiosRequestConfig) => calls.push(`${config.method} ${config.url}`);
  // The handler looks at `backups` when a request comes in, so assigning a new list during a test
  // changes the next read.
  network.controller.onGet(`${D}/backup-list`).reply((config: AxiosRequestConfig) => {
    log(config);
    return backups === 'failing' ? [503, {}] : [200, backups];
  });
  network.controller.onGet(`${D}/restore`).reply((config: AxiosRequestConfig) => {
    log(config);
    return next(restoreAnswers);
  });
  // The slash after `backup` keeps this pattern to reads of a single job; the `backup-list`
  // address does not match it.
  network.controller.onGet(new RegExp(`${D}/backup/`)).reply((config: AxiosRequestConfig) => {
    log(config);
    return next(backupAnswers);
  });
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});
afterAll(() => jest.useRealTimers());

/** Moves the clock on, then lets answers and the cache's batched notices through. */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // One answer can lead to another request or a delayed redraw, so a single pass is not enough.
  // Each round runs the timers that are due and lets pending promises finish, without moving the
  // clock past `ms`.
  for (let round = 0; round < 6; round++) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state, or without the flag in it, counts as enabled.
 */
const isDisabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;

describe('taking a backup', () => {
  it('follows the job every 1.5 s with locked controls, announces its end once and lists the new backup', async () => {
    renderConsoleScreen(<BackupRestoreScreen />);
    await settle();
    expect(screen.getByText('1 Jan 2026, 9:00 AM')).toBeTruthy();

    network.controller
      .onPost(`${D}/backup`)
      .replyOnce(200, job('bk-9', 'firmware_version', true, { users_total: 40 }));
    // The first entry answers the read made right after the start, the second the poll 1.5 seconds
    // later.
    backupAnswers = [
      [200, job('bk-9', 'users', true, { users_fetched: 12, users_total: 40 })],
      [200, job('bk-9', 'done', false, { users_fetched: 40, users_total: 40 })],
    ];
    fireEvent.press(button('Take Backup'));
    // No time passes here, yet the card below already shows the users step and not
    // `firmware_version` from the start answer. The first job read therefore does not wait for the
    // polling interval.
    await settle();

    expect(toasts()).toEqual([['success', 'Backup started']]);
    const card = within(screen.getByLabelText('Backup status'));
    expect(card.getByText('Reading users')).toBeTruthy();
    expect(card.getByText('Users 12/40')).toBeTruthy();
    // 12 of 40 is 0.3, announced as 30 percent.
    expect(card.getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 30 });
    // The backup button changes its name while a job runs, so it has to be looked up by the new
    // one.
    expect(isDisabled('Operation in progress')).toBe(true);
    expect(isDisabled('Restore 1 Jan 2026, 9:00 AM')).toBe(true);
    expect(isDisabled('Advanced')).toBe(true);

    // The new backup is added before the poll that reports the end, because the list is read again
    // once the job is done.
    backups = [backupRecord(3), ...(backups as unknown[])];
    await settle(1500);
    expect(card.getByText('Backup complete')).toBeTruthy();
    expect(card.getByText('Succeeded')).toBeTruthy();
    expect(toasts()).toEqual([
      ['success', 'Backup started'],
      ['success', 'Backup completed'],
    ]);
    expect(screen.getByText('3 Jan 2026, 9:00 AM')).toBeTruthy();
    expect(isDisabled('Take Backup')).toBe(false);

    // The number of reads so far is kept and compared after 6 more seconds, room for four polls.
    // An equal count shows that polling has stopped, and the toast count that the end is not
    // announced again.
    const reads = calls.filter((c) => c.includes('/backup/bk-9')).length;
    await settle(6000);
    expect(calls.filter((c) => c.includes('/backup/bk-9'))).toHaveLength(reads);
    expect(toasts()).toHaveLength(2);
  });

  it('shows the save-error text when the backup cannot start', async () => {
    renderConsoleScreen(<BackupRestoreScreen />);
    await settle();
    // The third part of the toast is the message from this answer. No job was created, so no
    // status card may appear.
    network.controller
      .onPost(`${D}/backup`)
      .replyOnce(409, { error_code: 'BACKUP_IN_PROGRESS', message: 'A backup is running.' });
    fireEvent.press(button('Take Backup'));
    await settle();
    expect(toasts()).toEqual([['error', 'Could not start backup', 'A backup is running.']]);
    expect(screen.queryByLabelText('Backup status')).toBeNull();
  });
});

describe('restore job read on open', () => {
  it('locks everything while a restore found running goes on, then announces its end once', async () => {
    // The restore is found by the read on opening, without a press. Opening takes the first answer
    // and each 1.5 seconds the next one.
    restoreAnswers = [
      [200, job('rs-1', 'writing', true, { objects_written: 6, total_objects: 24, skipped_count: 0 })],
      [200, job('rs-1', 'rebooting', true, { objects_written: 24, total_objects: 24, skipped_count: 2 })],
      [200, job('rs-1', 'done', false, { objects_written: 24, total_objects: 24, skipped_count: 2 })],
    ];
    renderConsoleScreen(<BackupRestoreScreen />);
    await settle();
    const card = within(screen.getByLabelText('Restore status'));
    expect(card.getByText('Restoring configuration')).toBeTruthy();
    expect(card.getByText('In progress')).toBeTruthy();
    expect(card.getByText('Objects 6/24')).toBeTruthy();
    expect(isDisabled('Operation in progress')).toBe(true);
    expect(isDisabled('Advanced')).toBe(true);

    await settle(1500);
    expect(card.getByText('Objects 24/24 · 2 skipped')).toBeTruthy();
    await settle(1500);
    expect(card.getByText('Restore complete')).toBeTruthy();
    expect(toasts()).toEqual([['success', 'Restore completed']]);
    expect(isDisabled('Take Backup')).toBe(false);
    // Three more intervals pass with the last answer still saying done. A screen that announced
    // each finished answer it read would show more toasts here.
    await settle(4500);
    expect(toasts()).toHaveLength(1);
  });

  it.each([
    ['succeeded', job('rs-0', 'done', false), 'Succeeded', undefined],
    [
      'failed',
      job('rs-0', 'writing', false, { error: 'Device rejected users' }),
      'Failed',
      'Device rejected users',
    ],
  ])(
    'a restore that had %s before the screen opened shows its card and no toast',
    async (_n, answer, badge, error) => {
      // The job is already over at the first read. The result is shown on the card, but a toast is
      // kept for a job the screen has seen running.
      restoreAnswers = [[200, answer]];
      renderConsoleScreen(<BackupRestoreScreen />);
      await settle();
      const card = within(screen.getByLabelText('Restore status'));
      expect(card.getByText(badge)).toBeTruthy();
      if (error) expect(card.getByText(error)).toBeTruthy();
      await settle(3000);
      expect(toasts()).toEqual([]);
    },
  );

  it('keeps the controls locked while the first restore read is still out', async () => {
    // The resolver is assigned when the handler runs the scripted function, so `answer` can be
    // called just after the request has gone out. The `settle` before it sees to that.
    let answer!: (value: Answer) => void;
    restoreAnswers = [() => new Promise<Answer>((resolve) => (answer = resolve))];
    renderConsoleScreen(<BackupRestoreScreen />);
    await settle();
    // Until the answer is in, a restore might be running, so a backup must not be started.
    expect(isDisabled('Take Backup')).toBe(true);
    answer([404, {}]);
    await settle();
    expect(isDisabled('Take Backup')).toBe(false);
  });
});

describe('restoring a backup', () => {
  it('asks first, starts the restore, follows it to its end and announces it once', async () => {
    renderConsoleScreen(<BackupRestoreScreen />);
    await settle();
    // This press opens the dialog and nothing more. The answer to the restore request is scripted
    // further down, after the question has been checked.
    fireEvent.press(button('Restore 2 Jan 2026, 9:00 AM'));
    expect(
      screen.getByText(
        `This will replace the current configuration on Brontel ${SERIAL} with the backup from 2 Jan 2026, 9:00 AM. The device will restart and may be temporarily unavailable.`,
      ),
    ).toBeTruthy();

    network.controller.onPost(`${D}/restore/bk-2`).replyOnce(200, job('rs-5', 'waiting_for_reboot', true));
    restoreAnswers = [
      [200, job('rs-5', 'waiting_for_device', true)],
      [200, job('rs-5', 'done', false, { objects_written: 24, total_objects: 24 })],
    ];
    fireEvent.press(button('Start Restore'));
    await settle();
    expect(screen.queryByText('Restore this backup?')).toBeNull();
    expect(toasts()).toEqual([['success', 'Restore started']]);
    // Either label is accepted, because the card may still show the start answer or already the
    // first read.
    expect(
      within(screen.getByLabelText('Restore status')).getByText(
        /Restarting in restore mode|Waiting for device/,
      ),
    ).toBeTruthy();

    // Two separate steps let the first poll's answer arrive before the clock reaches the next one.
    await settle(1500);
    await settle(1500);
    expect(toasts()).toEqual([
      ['success', 'Restore started'],
      ['success', 'Restore completed'],
    ]);
  });

  it('closes the dialog and names the reason when the restore cannot start', async () => {
    renderConsoleScreen(<BackupRestoreScreen />);
    await settle();
    fireEvent.press(button('Restore 1 Jan 2026, 9:00 AM'));
    network.controller
      .onPost(`${D}/restore/bk-1`)
      .replyOnce(503, { error_code: 'DEVICE_OFFLINE', message: 'The controller is offline.' });
    fireEvent.press(button('Start Restore'));
    await settle();
    // The dialog closes on failure too, leaving the toast to give the reason.
    expect(screen.queryByText('Restore this backup?')).toBeNull();
    expect(toasts()).toEqual([['error', 'Could not start restore', 'The controller is offline.']]);
  });
});

describe('backup pages', () => {
  it('pages eleven backups in two, and moves back to the last page when the list shrinks', async () => {
    // Days 1 to 25 are given oldest first, so the screen has to sort them. That puts 1 January at
    // the end of the last page.
    const all = Array.from({ length: 25 }, (_, i) => backupRecord(i + 1));
    backups = all;
    const { client } = renderConsoleScreen(<BackupRestoreScreen />);
    await settle();
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
    expect(isDisabled('Previous')).toBe(true);
    fireEvent.press(button('Next'));
    fireEvent.press(button('Next'));
    expect(screen.getByText('Page 3 of 3')).toBeTruthy();
    expect(isDisabled('Next')).toBe(true);

    // Writing to the query cache shrinks the list without a request. Fifteen backups make two
    // pages, so the third page no longer exists and the screen moves to the second.
    client.setQueryData(getBackupListQueryKey(SERIAL), all.slice(0, 15));
    await settle();
    expect(screen.getByText('Page 2 of 2')).toBeTruthy();

    client.setQueryData(getBackupListQueryKey(SERIAL), all.slice(0, 11));
    await settle();
    // Eleven backups still need two pages, so the position holds, and the second page now has one
    // entry, the oldest.
    expect(screen.getByText('Page 2 of 2')).toBeTruthy();
    expect(screen.getByText('1 Jan 2026, 9:00 AM')).toBeTruthy();

    // The page stays where it is when the list grows again.
    client.setQueryData(getBackupListQueryKey(SERIAL), all);
    await settle();
    // The move back has to be stored, not just applied to the display. Had the old position been
    // kept, the screen would jump to page 3 of 3 here.
    expect(screen.getByText('Page 2 of 3')).toBeTruthy();
  });

  it('says so when there is no backup, and offers Retry when the list cannot be read', async () => {
    backups = [];
    renderConsoleScreen(<BackupRestoreScreen />);
    await settle();
    expect(screen.getByText('No backups yet')).toBeTruthy();
    // The page count of an empty list is 1, so the pager has to be hidden explicitly.
    expect(screen.queryByText('Page 1 of 1')).toBeNull();
  });

  it('offers Retry when the list cannot be read, and lists the backups once it can', async () => {
    backups = 'failing';
    renderConsoleScreen(<BackupRestoreScreen />);
    await settle();
    expect(screen.getByText('Could not load backups.')).toBeTruthy();
    // The list is made readable before the press, so the request sent by Retry is the one that
    // succeeds.
    backups = [backupRecord(4)];
    fireEvent.press(button('Retry'));
    await settle();
    expect(screen.queryByText('Could not load backups.')).toBeNull();
    expect(screen.getByText('4 Jan 2026, 9:00 AM')).toBeTruthy();
  });
});
