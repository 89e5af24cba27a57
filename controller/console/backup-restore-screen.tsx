/*
 * Starts configuration backups, pages through the stored ones and restores the one the user picks.
 * Status hooks poll the running jobs, and the create calls write their own answers into the query
 * cache under the status keys, so progress shows before the next poll. Effects watch the parsed
 * jobs and show a toast when one ends, with refs remembering what was already announced. A restore
 * goes out only after the dialog confirms it, and starting another operation is blocked while a
 * backup or restore is known to be running.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import {
  useBackupCreate,
  useBackupList,
  useBackupStatus,
  useRestoreCreate,
  useRestoreStatus,
} from '@/controller-api/hooks';
import {
  getBackupListQueryKey,
  getBackupStatusQueryKey,
  getRestoreStatusQueryKey,
} from '@/controller-api/operations';
import type { BackupRecord } from '@/controller-api/records';
import { formatBrontelSaveError } from '@/controller-api/save-errors';
import { Button } from '@/ui/button';
import { EditScreenHeader } from '@/ui/edit-screen-header';
import { ListGroup } from '@/ui/list-group';
import { ScreenLayout } from '@/ui/screen-layout';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import {
  clampPage,
  firmwareDescription,
  formatCaptureTime,
  JOB_POLL_MS,
  pageCountOf,
  pageOf,
  readBackupJob,
  readRestoreJob,
  sortBackups,
} from './backup-restore-model';
import { useBrontelSite } from './brontel-site-context';
import { ConsoleDialog } from './console-dialog';
import { BackupProgress, RestoreProgress } from './job-progress';

/** Polls a job while the answer held says it runs; a failed read keeps that answer, and the poll. */
const whileRunning = (query: { state: { data?: { running?: unknown } } }) =>
  query.state.data?.running === true ? JOB_POLL_MS : false;

/**
 * Without history, as when the app opens straight on this screen, there is nothing to go back to.
 * The hardware page then replaces this screen, so a later back press does not return here.
 */
function goBack(siteId: string) {
  if (router.canGoBack()) router.back();
  else router.replace({ pathname: '/brontel/[id]/hardware', params: { id: siteId } });
}

/**
 * The chosen backup doubles as the open flag: undefined closes the dialog, so no separate boolean
 * can disagree with it. The same check around the content narrows the type before captured_at is
 * read.
 */
function RestoreDialog({
  serial,
  backup,
  pending,
  onCancel,
  onConfirm,
}: {
  serial: string;
  backup: BackupRecord | undefined;
  /**
   * True while the start request is in flight, not while the restore job runs; by then the dialog
   * is closed.
   */
  pending: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const colours = useTheme();
  return (
    <ConsoleDialog
      visible={backup !== undefined}
      title="Restore this backup?"
      icon="restore"
      accent={colours.warning}
      onRequestClose={() => {
        // A close request is dropped while the start request is pending, in line with the disabled
        // Cancel button, so the dialog stays up until the outcome is known.
        if (!pending) onCancel();
      }}
    >
      {backup !== undefined ? (
        <>
          <ThemedText>
            {`This will replace the current configuration on Brontel ${serial} with the backup from ${formatCaptureTime(
              backup.captured_at,
            )}. The device will restart and may be temporarily unavailable.`}
          </ThemedText>
          <Button colour="secondary" disabled={pending} onPress={onCancel}>
            Cancel
          </Button>
          <Button colour="brontelAction" disabled={pending} isLoading={pending} onPress={onConfirm}>
            Start Restore
          </Button>
        </>
      ) : null}
    </ConsoleDialog>
  );
}

/** Takes backups of the controller's configuration, lists them and restores one. */
export function BackupRestoreScreen() {
  const colours = useTheme();
  // The serial addresses the controller in every backup and restore call; the site id serves only
  // for navigating back.
  const { siteId, deviceSerial: serial } = useBrontelSite();
  const queryClient = useQueryClient();

  // Set only from the answer to a backup started here, so a backup begun elsewhere is not
  // followed.
  const [followedJobId, setFollowedJobId] = useState<string | undefined>(undefined);
  // Holds the whole record rather than its id, so the dialog keeps its text when the list is
  // reloaded or the page changes.
  const [chosen, setChosen] = useState<BackupRecord | undefined>(undefined);
  // Zero-based; the label under the list adds one.
  const [page, setPage] = useState(0);
  // A ref, because noting an announcement must not cause a render and the effect has to see the
  // newest value at once.
  const announcedBackup = useRef<string | undefined>(undefined);
  const announcedRestore = useRef<string | undefined>(undefined);
  // Restores this visit saw running, or started: only their ends are announced.
  const followedRestores = useRef(new Set<string>());

  const list = useBackupList(serial);
  // This status is read per device, without a job id, so it can report a restore that this screen
  // did not start. With retry off, a failed read waits for the next poll instead of being repeated
  // at once.
  const restoreStatus = useRestoreStatus(serial, { query: { retry: false, refetchInterval: whileRunning } });
  const backupStatus = useBackupStatus(serial, followedJobId, {
    query: { retry: false, refetchInterval: whileRunning },
  });
  const backupCreate = useBackupCreate();
  const restoreCreate = useRestoreCreate();

  const backupJob = followedJobId !== undefined ? readBackupJob(backupStatus.data) : undefined;
  const restoreJob = readRestoreJob(restoreStatus.data);

  // The pending flags cover the time until the server answers, and the job's own running flag
  // covers the time after that.
  const busy =
    backupCreate.isPending ||
    restoreCreate.isPending ||
    backupJob?.running === true ||
    restoreJob?.running === true;
  // Until the first restore status read settles, a restore might be running, so new operations
  // wait for it. A failed read ends isLoading as well and does not lock the screen for good. The
  // header uses busy alone, so the user can leave during that first read.
  const locked = busy || restoreStatus.isLoading;

  useEffect(() => {
    // Polls and renders can hand over the same finished job repeatedly; the announced id lets it
    // through once.
    if (!backupJob || backupJob.running || backupJob.jobId === announcedBackup.current) return;
    announcedBackup.current = backupJob.jobId;
    if (backupJob.error !== undefined) {
      Toast.show({ type: 'error', text1: 'Backup failed', text2: backupJob.error });
    } else {
      Toast.show({ type: 'success', text1: 'Backup completed' });
      // Reloads the list so the new backup appears in it. A failed backup leaves the list as it
      // was.
      void queryClient.invalidateQueries({ queryKey: getBackupListQueryKey(serial) });
    }
  }, [backupJob, queryClient, serial]);

  useEffect(() => {
    if (!restoreJob) return;
    if (restoreJob.running) {
      // If job r1 is seen running, it is noted here and its end is announced later. A restore that
      // had already finished when the screen opened was never noted, so it stays silent.
      followedRestores.current.add(restoreJob.jobId);
      return;
    }
    if (!followedRestores.current.has(restoreJob.jobId) || restoreJob.jobId === announcedRestore.current)
      return;
    announcedRestore.current = restoreJob.jobId;
    if (restoreJob.error !== undefined) {
      Toast.show({ type: 'error', text1: 'Restore failed', text2: restoreJob.error });
    } else {
      Toast.show({ type: 'success', text1: 'Restore completed' });
    }
  }, [restoreJob]);

  // Turning pages or opening the dialog does not sort again. An undefined result for data that did
  // arrive counts as a failed load further down.
  const sorted = useMemo(() => sortBackups(list.data), [list.data]);
  const records = sorted ?? [];
  const pageCount = pageCountOf(records.length);
  const shownPage = clampPage(page, records.length);
  // The list shrank under the page: that page is gone, and the last one takes its place for good.
  if (shownPage !== page) setPage(shownPage);
  // Uses the clamped page, since the page state may still hold the old number during this pass.
  const shown = pageOf(records, shownPage);

  // Errors end in a toast here, so the button can discard the promise.
  const takeBackup = async () => {
    try {
      const job = await backupCreate.mutateAsync({ serial });
      const view = readBackupJob(job);
      if (view) {
        // The cache is filled before the id is followed, so the status query already holds an
        // answer when it switches to this job, and progress and the lock need no extra read.
        queryClient.setQueryData(getBackupStatusQueryKey(serial, view.jobId), job);
        setFollowedJobId(view.jobId);
      }
      Toast.show({ type: 'success', text1: 'Backup started' });
    } catch (error) {
      Toast.show({ type: 'error', text1: 'Could not start backup', text2: formatBrontelSaveError(error) });
    }
  };

  const startRestore = async () => {
    if (!chosen) return;
    try {
      const job = await restoreCreate.mutateAsync({ serial, backupId: chosen.id });
      const view = readRestoreJob(job);
      // Noted straight from the start answer, so a restore that ends before a poll catches it
      // running is still announced.
      if (view) followedRestores.current.add(view.jobId);
      // Stores the raw answer, not the parsed view, because readRestoreJob and the poll condition
      // both work on the raw form.
      queryClient.setQueryData(getRestoreStatusQueryKey(serial), job);
      setChosen(undefined);
      Toast.show({ type: 'success', text1: 'Restore started' });
    } catch (error) {
      // A failed start closes the dialog too, so another attempt begins with choosing the backup
      // again.
      setChosen(undefined);
      Toast.show({ type: 'error', text1: 'Could not start restore', text2: formatBrontelSaveError(error) });
    }
  };

  // Covers a failed request and an answer that cannot be sorted into a list. If a reload fails
  // while older data is held, the error row appears together with the records already loaded.
  const listFailed = list.isError || (list.data !== undefined && sorted === undefined);

  return (
    <ScreenLayout
      header={
        <EditScreenHeader
          title="Backups & Restore"
          cancelLabel="Advanced"
          disabled={busy}
          onCancel={() => goBack(siteId)}
        />
      }
    >
      {backupJob ? <BackupProgress job={backupJob} /> : null}
      {restoreJob ? <RestoreProgress job={restoreJob} /> : null}

      <ListGroup.Card title="Create backup">
        <View style={styles.body}>
          <ThemedText style={{ color: colours.textMuted }}>
            Save the current device configuration so it can be restored later.
          </ThemedText>
          <Button
            colour="brontelAction"
            size="large"
            disabled={locked}
            isLoading={backupCreate.isPending}
            onPress={() => void takeBackup()}
          >
            {busy ? 'Operation in progress' : 'Take Backup'}
          </Button>
        </View>
      </ListGroup.Card>

      <ListGroup.Card title="Available backups">
        {list.isLoading ? (
          <View style={styles.row}>
            <ActivityIndicator size="small" color={colours.brontelAction} />
            <ThemedText>Loading backups…</ThemedText>
          </View>
        ) : null}
        {listFailed ? (
          <View style={styles.row}>
            <ThemedText style={[styles.grow, { color: colours.danger }]}>Could not load backups.</ThemedText>
            <Button colour="secondary" size="tiny" disabled={locked} onPress={() => void list.refetch()}>
              Retry
            </Button>
          </View>
        ) : null}
        {!list.isLoading && !listFailed && shown.length === 0 ? (
          <View style={styles.body}>
            <ThemedText type="defaultSemiBold">No backups yet</ThemedText>
            <ThemedText style={{ color: colours.textMuted }}>
              Take a backup to save this Brontel’s current configuration.
            </ThemedText>
          </View>
        ) : null}
        {shown.map((record, index) => (
          <ListGroup.Item
            key={String(record.id)}
            label={formatCaptureTime(record.captured_at)}
            description={firmwareDescription(record)}
            addSeparator={index < shown.length - 1}
            rightElement={
              <Button
                colour="secondary"
                size="tiny"
                disabled={locked}
                accessibilityLabel={`Restore ${formatCaptureTime(record.captured_at)}`}
                onPress={() => setChosen(record)}
              >
                Restore
              </Button>
            }
          />
        ))}
        {pageCount > 1 ? (
          <View style={[styles.row, styles.paging]}>
            <Button
              colour="secondary"
              size="tiny"
              disabled={locked || shownPage === 0}
              onPress={() => setPage(shownPage - 1)}
            >
              Previous
            </Button>
            <ThemedText
              style={{ color: colours.textMuted }}
            >{`Page ${shownPage + 1} of ${pageCount}`}</ThemedText>
            <Button
              colour="secondary"
              size="tiny"
              disabled={locked || shownPage >= pageCount - 1}
              onPress={() => setPage(shownPage + 1)}
            >
              Next
            </Button>
          </View>
        ) : null}
      </ListGroup.Card>

      <RestoreDialog
        serial={serial}
        backup={chosen}
        pending={restoreCreate.isPending}
        onCancel={() => setChosen(undefined)}
        onConfirm={() => void startRestore()}
      />
    </ScreenLayout>
  );
}

/**
 * The paging style is laid over row and only pushes Previous and Next to the edges, with the page
 * label between them.
 */
const styles = StyleSheet.create({
  body: { gap: tokens.space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm },
  grow: { flex: 1 },
  paging: { justifyContent: 'space-between', paddingTop: tokens.space.sm },
});
