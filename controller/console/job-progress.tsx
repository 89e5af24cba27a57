/*
 * Draws the status card of a backup or restore job: the current step, a badge for the outcome, a
 * progress bar while it runs, a counter and any error. The two exported cards turn their job into
 * a label, a progress and a counter through the model's functions, and pass these to one shared
 * card. That card reads only the running flag and the error from the job itself. Nothing here
 * keeps state, so what is shown follows the job passed in.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Badge } from '@/ui/badge';
import { ListGroup } from '@/ui/list-group';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import {
  backupCounter,
  backupProgress,
  backupStepLabel,
  progressPercent,
  restoreCounter,
  restoreProgress,
  restoreStepLabel,
  type BackupJobView,
  type JobView,
  type RestoreJobView,
} from './backup-restore-model';

/** A bar filled to the progress, or a spinner in its place while the progress is unknown. */
export function ProgressTrack({ progress }: { progress?: number }) {
  const colours = useTheme();
  // Compares with undefined and not for a falsy value: a progress of 0 is known and draws an empty
  // bar, not the spinner.
  if (progress === undefined) {
    return (
      <View style={[styles.track, styles.spinning, { backgroundColor: colours.backgroundMuted }]}>
        <ActivityIndicator size="small" color={colours.brontelAction} testID="progress-spinner" />
      </View>
    );
  }
  // One percentage feeds both the width of the fill and the value read out to screen readers, so
  // the two agree.
  const percent = progressPercent(progress);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={[styles.track, { backgroundColor: colours.backgroundMuted }]}
    >
      <View style={[styles.fill, { width: `${percent}%`, backgroundColor: colours.brontelAction }]} />
    </View>
  );
}

/**
 * The progress and counter may be undefined: the first then shows as a spinner while the job runs,
 * the second leaves its line out.
 */
function JobCard({
  title,
  job,
  label,
  progress,
  counter,
}: {
  title: string;
  job: JobView;
  label: string;
  progress: number | undefined;
  counter: string | undefined;
}) {
  const colours = useTheme();
  // Running is tested first, so a job that runs and already has an error reads "In progress" with
  // the error text below it. A job that has stopped counts as succeeded when its error is
  // undefined; an empty error text would still count as failed.
  const badge = job.running
    ? { variant: 'warning', text: 'In progress' }
    : job.error !== undefined
      ? { variant: 'danger', text: 'Failed' }
      : { variant: 'success', text: 'Succeeded' };
  return (
    <ListGroup.Card title={title} accessibilityLabel={title}>
      <View style={styles.body}>
        <View style={styles.stepLine}>
          <ThemedText type="defaultSemiBold" style={styles.step}>
            {label}
          </ThemedText>
          <Badge variant={badge.variant}>{badge.text}</Badge>
        </View>
        {job.running ? <ProgressTrack progress={progress} /> : null}
        {counter !== undefined ? (
          <ThemedText style={{ color: colours.textMuted }}>{counter}</ThemedText>
        ) : null}
        {job.error !== undefined ? (
          <ThemedText style={{ color: colours.danger }}>{job.error}</ThemedText>
        ) : null}
      </View>
    </ListGroup.Card>
  );
}

/**
 * Label, progress and counter must all come from the backup functions, as a restore has its own
 * steps.
 */
export function BackupProgress({ job }: { job: BackupJobView }) {
  return (
    <JobCard
      title="Backup status"
      job={job}
      label={backupStepLabel(job.step)}
      progress={backupProgress(job)}
      counter={backupCounter(job)}
    />
  );
}

export function RestoreProgress({ job }: { job: RestoreJobView }) {
  return (
    <JobCard
      title="Restore status"
      job={job}
      label={restoreStepLabel(job.step)}
      progress={restoreProgress(job)}
      counter={restoreCounter(job)}
    />
  );
}

/**
 * Order matters where track and spinning are combined: the later height 'auto' replaces the 8,
 * which together with the hidden overflow would cut off the spinner.
 */
const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  spinning: { height: 'auto', alignItems: 'flex-start', justifyContent: 'center' },
  fill: { height: 8 },
  body: { gap: tokens.space.sm },
  stepLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: tokens.space.sm,
  },
  step: { flexShrink: 1 },
});
