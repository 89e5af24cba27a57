// The controller's firmware: what runs now, the latest update and its progress, and a build of
// the catalogue to install. Staff choose the release channel; everybody else gets stable builds.
import { useQueryClient, type Query } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { MaterialIcons } from '@/ui/icons';
import { REFRESH_MS } from '@/app-shell/constants';
import { isRecord } from '@/app-shell/errors';
import { countNumber } from '@/app-shell/outside-values';
import { useAuth } from '@/cloud-api/auth-provider';
import {
  useDeviceStatus,
  useFirmwareList,
  useFirmwareUpdateInitiate,
  useFirmwareUpdateStatus,
} from '@/controller-api/hooks';
import { getFirmwareUpdateStatusQueryKey } from '@/controller-api/operations';
import type { FirmwareRecord, FirmwareUpdateStatus } from '@/controller-api/records';
import { formatBrontelSaveError } from '@/controller-api/save-errors';
import {
  Badge,
  Button,
  EditScreenHeader,
  ListGroup,
  MobileDropdown,
  ScreenLayout,
  Surface,
  ThemedText,
} from '@/ui';
import { palette, tokens, useTheme } from '@/ui/theme';

import { useBrontelSite } from './brontel-site-context';

/**
 * These values go unchanged into the catalogue query as its `track`.
 */
export type FirmwareTrack = 'stable' | 'rc' | 'dev';

/**
 * The order here is the order in the Channel list, which is drawn for staff only.
 */
const CHANNELS: { label: string; value: FirmwareTrack }[] = [
  { label: 'Stable', value: 'stable' },
  { label: 'Release candidate', value: 'rc' },
  { label: 'Development', value: 'dev' },
];

/**
 * Sent with every catalogue read of this screen; only the track varies.
 */
const FIRMWARE_TARGET = 'r0';

type StateColour = 'warning' | 'success' | 'danger';

/**
 * `active` does more than pick an icon: it keeps the polling going and locks the channel, the
 * version and the install button. A new running state must be added here with `active: true`, or
 * the screen will treat it as finished.
 */
const UPDATE_STATES: Readonly<Record<string, { label: string; colour: StateColour; active: boolean }>> =
  Object.freeze({
    preparing: { label: 'Preparing', colour: 'warning', active: true },
    downloading: { label: 'Downloading', colour: 'warning', active: true },
    awaiting_reconnect: { label: 'Restarting device', colour: 'warning', active: true },
    verifying: { label: 'Verifying', colour: 'warning', active: true },
    succeeded: { label: 'Completed', colour: 'success', active: false },
    failed: { label: 'Failed', colour: 'danger', active: false },
  });

/** The label, colour and activity of an update state; an unknown state shows as it is, inactive. */
export function describeUpdateState(state: string) {
  // The own-property check matters because the state comes from outside: a plain lookup of
  // "constructor" would find the inherited function instead of falling through to the unknown
  // case.
  return Object.prototype.hasOwnProperty.call(UPDATE_STATES, state)
    ? UPDATE_STATES[state]!
    : { label: state, colour: 'warning' as const, active: false };
}

const isActiveState = (state: unknown) => typeof state === 'string' && describeUpdateState(state).active;

/**
 * "1023 B", "1.0 KB", "1024.0 KB", "1.0 MB": one decimal above bytes, to the nearest tenth; a
 * size that is no count of bytes gives no text.
 */
export function formatFirmwareSize(size: unknown): string {
  const bytes = countNumber(size);
  if (bytes === undefined) return '';
  if (bytes < 1024) return `${bytes} B`;
  // The limit is tested on the bytes, before rounding. 1536 / 1024 gives 1.5 KB, and 1048575 stays
  // on this line although it rounds to 1024.0.
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The catalogue as the service sent it: a list of builds with an id; anything else gives none. */
export function listedBuilds(data: unknown): FirmwareRecord[] {
  if (!Array.isArray(data)) return [];
  // The id is the one field checked, since it becomes the list value and the `version_id` of the
  // install. The other fields may still be of any kind, which is why they are read through
  // `textOf` and `formatFirmwareSize`.
  return data.filter(
    (item): item is FirmwareRecord =>
      isRecord(item) && (typeof item.id === 'string' || typeof item.id === 'number'),
  );
}

/**
 * Fields are drawn as text, so a number or an object in place of a string becomes an empty string
 * and does not reach the screen.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** "stable · 12.4 MB" of a catalogue build; a part that cannot be read is left out. */
export function buildDetails(build: FirmwareRecord): string {
  // Empty parts go before joining, so no stray separator is left: a build without a readable track
  // and with 2048 bytes gives just "2.0 KB".
  return [textOf(build.track), formatFirmwareSize(build.size_bytes)]
    .filter((part) => part !== '')
    .join(' · ');
}

/** Polled while the update it holds is active; a failed read keeps the last one, so polling goes on. */
function updatePollInterval(query: Query<FirmwareUpdateStatus, Error>) {
  // False stops the polling, also before the first answer. The query evaluates this again as its
  // state changes, so a read that brings an active state starts the interval and one that brings
  // an ended state stops it.
  return isActiveState(query.state.data?.state) ? REFRESH_MS.poll.firmwareUpdate : false;
}

/**
 * Three reads and one mutation feed this screen, and what may be pressed is worked out from them
 * on each render. Only the channel, the chosen id and the dialog are kept as state, so a changed
 * answer takes effect without any copying between them.
 */
export function DeviceUpdateScreen() {
  const { siteId, deviceSerial: serial } = useBrontelSite();
  const router = useRouter();
  const colours = useTheme();
  const queryClient = useQueryClient();
  const { isStaff } = useAuth();

  const [chosenTrack, setTrack] = useState<FirmwareTrack>('stable');
  // The stored channel counts only for staff. If the staff flag goes away, the next render falls
  // back to stable builds whatever was chosen before.
  const track: FirmwareTrack = isStaff ? chosenTrack : 'stable';
  // The id is kept and not the build itself, so the details shown come from the latest catalogue
  // answer.
  const [chosenId, setChosenId] = useState<string | number | undefined>(undefined);
  const [dialogOpen, setDialogOpen] = useState(false);

  const status = useDeviceStatus(serial);
  const catalogue = useFirmwareList({ target: FIRMWARE_TARGET, track });
  // A failed status read is not retried at once; while the last known state is active, the next
  // poll asks again anyway.
  const update = useFirmwareUpdateStatus(serial, {
    query: { retry: false, refetchInterval: updatePollInterval },
  });
  const initiate = useFirmwareUpdateInitiate();

  // A failed catalogue read offers nothing, not the builds of an earlier answer.
  const builds = catalogue.isError ? [] : listedBuilds(catalogue.data);
  // A build that is missing from the current list counts as not chosen, which hides its details
  // and disables the install. The id stays in state, so the choice returns if a later answer lists
  // the build again.
  const chosen = chosenId === undefined ? undefined : builds.find((build) => build.id === chosenId);
  // After a failed read the query still holds its last data, so the card stays up while the
  // controller restarts and cannot answer.
  const held = isRecord(update.data) ? update.data : undefined;
  const active = isActiveState(held?.state);
  // Only a literal true counts. Until the status has loaded, or when its answer is no object, the
  // controller is taken as offline and no install can start.
  const connected = isRecord(status.data) && status.data.connected === true;
  const installing = initiate.isPending;
  // Pending alone also covers a query that is waiting without a request under way, such as one
  // paused for lack of a network. A refetch with builds already present is not pending, so the
  // list stays usable during it.
  const catalogueLoading = catalogue.isPending && catalogue.isFetching;

  // Runs from the dialog's Start Update. A success closes the dialog, reads the update status anew
  // and then shows the toast; a refusal closes the dialog and leaves the message to the card.
  const handleUpdate = async () => {
    // The build can drop out of the catalogue while the dialog is open; then nothing is sent.
    if (!chosen) return;
    const build = chosen;
    try {
      // `mutateAsync` rejects when the install is refused, so the steps below the catch run only
      // for an accepted one.
      await initiate.mutateAsync({ serial, data: { version_id: build.id } });
    } catch {
      // Shown in the catalogue card from the mutation's error.
      setDialogOpen(false);
      return;
    }
    // Closed before the status read, so the user does not wait behind the dialog for it.
    setDialogOpen(false);
    // The last known state was not active, so no poll is scheduled; this read fetches the new
    // state and thereby starts the polling. Waiting for it puts the progress on screen before the
    // toast. A failed read does not reject here, so the toast still appears.
    await queryClient.invalidateQueries({ queryKey: getFirmwareUpdateStatusQueryKey(serial) });
    Toast.show({
      type: 'success',
      text1: 'Firmware update started',
      text2: `Updating ${serial} to ${textOf(build.calver)}.`,
    });
  };

  const firmwareVersion = isRecord(status.data) ? textOf(status.data.firmware_version) : '';

  return (
    <ScreenLayout
      header={
        <EditScreenHeader
          title="Firmware Update"
          cancelLabel="Advanced"
          onCancel={() =>
            // Opened from a link, there is no Advanced tab below to go back to.
            router.canGoBack()
              ? router.back()
              : router.replace({ pathname: '/brontel/[id]/hardware', params: { id: siteId } })
          }
          disabled={installing}
        />
      }
    >
      <ListGroup.Card title="Device">
        <ListGroup.Item
          label="Current firmware"
          rightElement={<ThemedText>{firmwareVersion || 'Unavailable'}</ThemedText>}
        />
        <ListGroup.Item
          label="Connection"
          addSeparator={false}
          rightElement={
            <View style={styles.inline}>
              <ThemedText>{connected ? 'Online' : 'Offline'}</ThemedText>
              <Badge variant={connected ? 'success' : 'danger'}>
                {connected ? 'Connected' : 'Disconnected'}
              </Badge>
            </View>
          }
        />
      </ListGroup.Card>

      {held ? <LatestUpdateCard status={held as FirmwareUpdateStatus} /> : null}

      <ListGroup.Card title="Available firmware">
        <View style={styles.fields}>
          {isStaff ? (
            <View style={styles.field}>
              <ThemedText type="defaultSemiBold">Channel</ThemedText>
              <MobileDropdown
                accessibilityLabel="Channel"
                options={CHANNELS}
                value={track}
                disabled={active || installing}
                onChange={(next) => {
                  setTrack(next);
                  // Without this, going back to the earlier channel would bring its old choice
                  // back, since the id would match that list again.
                  setChosenId(undefined);
                }}
              />
            </View>
          ) : null}
          <View style={styles.field}>
            <ThemedText type="defaultSemiBold">Version</ThemedText>
            <MobileDropdown
              accessibilityLabel="Version"
              options={builds.map((build) => ({ label: textOf(build.calver), value: build.id }))}
              value={chosen?.id}
              placeholder={catalogueLoading ? 'Loading firmware...' : 'Select firmware'}
              emptyText="No firmware available for this channel"
              disabled={catalogueLoading || active || installing}
              onChange={setChosenId}
            />
          </View>
          {catalogue.isError ? (
            <View style={styles.inline}>
              <ThemedText style={{ color: colours.danger }}>Could not load available firmware.</ThemedText>
              <Button size="tiny" colour="secondary" onPress={() => void catalogue.refetch()}>
                Retry
              </Button>
            </View>
          ) : null}
          {chosen ? (
            <Surface variant="bg">
              <ThemedText type="defaultSemiBold">{textOf(chosen.calver)}</ThemedText>
              <ThemedText style={{ color: colours.textMuted }}>{buildDetails(chosen)}</ThemedText>
            </Surface>
          ) : null}
          {!connected ? (
            <ThemedText style={{ color: colours.warning }}>
              The Brontel must be online before an update can start.
            </ThemedText>
          ) : null}
          {initiate.isError ? (
            <ThemedText accessibilityRole="alert" style={{ color: colours.danger }}>
              {formatBrontelSaveError(initiate.error)}
            </ThemedText>
          ) : null}
          <Button
            size="large"
            colour="brontelAction"
            disabled={!chosen || !connected || active || installing}
            onPress={() => setDialogOpen(true)}
          >
            {active ? 'Update in progress' : 'Install update'}
          </Button>
        </View>
      </ListGroup.Card>

      <Modal
        transparent
        visible={dialogOpen}
        animationType="fade"
        onRequestClose={() => setDialogOpen(false)}
      >
        <View style={styles.backdrop}>
          <View style={[styles.dialog, { backgroundColor: colours.surface }]}>
            <MaterialIcons name="system-update" size={36} color={colours.brontelAction} />
            <ThemedText type="subtitle" accessibilityRole="header">
              Install firmware update?
            </ThemedText>
            <ThemedText style={styles.centred}>
              Brontel {serial} will update to {textOf(chosen?.calver)}. It may be unavailable for several
              minutes while it restarts.
            </ThemedText>
            <View style={styles.actions}>
              <Button colour="secondary" disabled={installing} onPress={() => setDialogOpen(false)}>
                Cancel
              </Button>
              <Button colour="brontelAction" isLoading={installing} onPress={() => void handleUpdate()}>
                Start Update
              </Button>
            </View>
          </View>
        </View>
      </Modal>
    </ScreenLayout>
  );
}

/**
 * The caller has checked only that the status is an object, so each field is read through
 * `textOf`. An unreadable state becomes an empty label, which draws no badge, and an empty error
 * draws no line.
 */
function LatestUpdateCard({ status }: { status: FirmwareUpdateStatus }) {
  const colours = useTheme();
  const state = textOf(status.state);
  const { label, colour, active } = describeUpdateState(state);
  const error = textOf(status.error);
  return (
    <ListGroup.Card title="Latest update">
      <View style={styles.fields}>
        <View style={styles.inline}>
          {active ? <MaterialIcons name="system-update" size={20} color={colours.warning} /> : null}
          <ThemedText type="defaultSemiBold" style={styles.grow}>
            {textOf(status.to_calver)}
          </ThemedText>
          {label !== '' ? <Badge variant={colour}>{label}</Badge> : null}
        </View>
        {active ? (
          <ThemedText style={{ color: colours.textMuted }}>
            Keep the Brontel powered on. It may temporarily disconnect while restarting.
          </ThemedText>
        ) : null}
        {error ? <ThemedText style={{ color: colours.danger }}>{error}</ThemedText> : null}
      </View>
    </ListGroup.Card>
  );
}

/**
 * `grow` lets the version take the free width and pushes the badge to the end of its row. The
 * dialog fills a narrow screen and stops growing at 420.
 */
const styles = StyleSheet.create({
  fields: { gap: tokens.space.md, padding: tokens.space.sm },
  field: { gap: tokens.space.sm },
  inline: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm, flexWrap: 'wrap' },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: tokens.space.xl,
    backgroundColor: palette.dialogBackdrop,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: tokens.space.md,
    padding: tokens.space.xl,
    borderRadius: tokens.rounding.lg,
  },
  actions: { flexDirection: 'row', gap: tokens.space.md },
});
