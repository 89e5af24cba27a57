// What the backup and restore screen derives from the service's answers: job states, progress,
// step labels, and the sorted, paged backup list. Answers are read defensively: a field of the
// wrong kind counts as missing.
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import { REFRESH_MS } from '@/app-shell/constants';
import { isRecord } from '@/app-shell/errors';
import { countNumber } from '@/app-shell/outside-values';
import type { BackupJob, BackupRecord, RestoreJob } from '@/controller-api/records';

export const JOB_POLL_MS = REFRESH_MS.poll.backupJob;
export const BACKUPS_PER_PAGE = 10;

const BACKUP_STEP_LABELS: Record<string, string> = {
  firmware_version: 'Reading firmware version',
  users: 'Reading users',
  groups: 'Reading groups',
  doors: 'Reading doors',
  access_rules: 'Reading access rules',
  schedule_exceptions: 'Reading schedule exceptions',
  timezone: 'Reading timezone',
  reader_config: 'Reading reader configuration',
  done: 'Backup complete',
};

const RESTORE_STEP_LABELS: Record<string, string> = {
  waiting_for_reboot: 'Restarting in restore mode',
  waiting_for_device: 'Waiting for device',
  writing: 'Restoring configuration',
  rebooting: 'Restarting device',
  done: 'Restore complete',
};

const own = (table: Record<string, string>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export const backupStepLabel = (step: string) => own(BACKUP_STEP_LABELS, step) ?? step;
export const restoreStepLabel = (step: string) => own(RESTORE_STEP_LABELS, step) ?? step;

const count = (value: unknown) => countNumber(value) ?? 0;
// A count past its total is shown at the total: "2/1" says nothing true.
const done = (value: unknown, total: number) => (total > 0 ? Math.min(count(value), total) : count(value));

/** A job as the cards read it; none when the answer is no job at all. */
export interface JobView {
  jobId: string;
  step: string;
  running: boolean;
  /** Non-empty, or none. */
  error?: string;
}

function jobView(answer: unknown): (JobView & { raw: Record<string, unknown> }) | undefined {
  if (!isRecord(answer)) return undefined;
  const jobId = answer.job_id;
  if (typeof jobId !== 'string' && typeof jobId !== 'number') return undefined;
  const error = typeof answer.error === 'string' && answer.error !== '' ? answer.error : undefined;
  return {
    jobId: String(jobId),
    step: typeof answer.step === 'string' ? answer.step : '',
    running: answer.running === true,
    ...(error !== undefined ? { error } : {}),
    raw: answer,
  };
}

export interface BackupJobView extends JobView {
  usersFetched: number;
  usersTotal: number;
}

export function readBackupJob(answer: BackupJob | unknown): BackupJobView | undefined {
  const job = jobView(answer);
  if (!job) return undefined;
  const { raw, ...rest } = job;
  const usersTotal = count(raw.users_total);
  return { ...rest, usersFetched: done(raw.users_fetched, usersTotal), usersTotal };
}

export interface RestoreJobView extends JobView {
  objectsWritten: number;
  totalObjects: number;
  skipped: number;
}

export function readRestoreJob(answer: RestoreJob | unknown): RestoreJobView | undefined {
  const job = jobView(answer);
  if (!job) return undefined;
  const { raw, ...rest } = job;
  const totalObjects = count(raw.total_objects);
  return {
    ...rest,
    objectsWritten: done(raw.objects_written, totalObjects),
    totalObjects,
    skipped: count(raw.skipped_count),
  };
}

/** Progress from 0 to 1, or none while it cannot be told (the bar then spins). */
export function backupProgress(job: BackupJobView): number | undefined {
  if (job.step === 'users' && job.usersTotal > 0) return job.usersFetched / job.usersTotal;
  return job.step === 'done' ? 1 : undefined;
}

export function restoreProgress(job: RestoreJobView): number | undefined {
  if (job.totalObjects > 0) return job.objectsWritten / job.totalObjects;
  return job.step === 'done' ? 1 : undefined;
}

export function backupCounter(job: BackupJobView): string | undefined {
  return job.step === 'users' && job.usersTotal > 0
    ? `Users ${job.usersFetched}/${job.usersTotal}`
    : undefined;
}

export function restoreCounter(job: RestoreJobView): string | undefined {
  if (job.totalObjects <= 0) return undefined;
  const skipped = job.skipped > 0 ? ` · ${job.skipped} skipped` : '';
  return `Objects ${job.objectsWritten}/${job.totalObjects}${skipped}`;
}

/** Whole percent of a progress clamped to 0 to 1. */
export function progressPercent(progress: number): number {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return Math.round(clamped * 100);
}

// --- Backup list -----------------------------------------------------------------------------

function captureDate(capturedAt: unknown): Date | undefined {
  if (typeof capturedAt !== 'string') return undefined;
  const date = parseISO(capturedAt.trim());
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "5 Mar 2026, 2:07 PM" in the phone's zone; the raw text when it is no date-time. */
export function formatCaptureTime(capturedAt: unknown): string {
  const date = captureDate(capturedAt);
  if (date) return format(date, 'd MMM yyyy, h:mm a');
  return typeof capturedAt === 'string' ? capturedAt : '';
}

export function firmwareDescription(record: BackupRecord): string | undefined {
  const data: unknown = record.data;
  if (!isRecord(data)) return undefined;
  const version = data.norvik_firmware_version;
  return typeof version === 'string' && version !== '' ? `Firmware ${version}` : undefined;
}

/** The list answer's backups, newest first; those whose time cannot be read go last. */
export function sortBackups(answer: unknown): BackupRecord[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const records = answer.filter(
    (entry): entry is BackupRecord =>
      isRecord(entry) && (typeof entry.id === 'string' || typeof entry.id === 'number'),
  );
  const time = (record: BackupRecord) => captureDate(record.captured_at)?.getTime();
  return records
    .map((record, index) => ({ record, index, at: time(record) }))
    .sort((a, b) => {
      if (a.at === undefined || b.at === undefined) {
        if (a.at === b.at) return a.index - b.index;
        return a.at === undefined ? 1 : -1;
      }
      return b.at - a.at || a.index - b.index;
    })
    .map(({ record }) => record);
}

export function pageCountOf(total: number): number {
  return Math.max(1, Math.ceil(total / BACKUPS_PER_PAGE));
}

/** A page past the end (the list shrank) becomes the last one. */
export function clampPage(page: number, total: number): number {
  return Math.min(Math.max(0, page), pageCountOf(total) - 1);
}

export function pageOf<T>(records: readonly T[], page: number): T[] {
  return records.slice(page * BACKUPS_PER_PAGE, page * BACKUPS_PER_PAGE + BACKUPS_PER_PAGE);
}
