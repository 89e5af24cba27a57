// The access-rule editor: creates, changes and deletes one rule. It saves and deletes only
// while the controller is connected; a rule whose read failed is never edited as a new one.
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { readError } from '@/app-shell/errors';
import { DOORS_MAX, formatBrontelSaveError, getDoorName, type AccessRuleRecord } from '@/controller-api';
import { useDoorList } from '@/controller-api/door-list';
import { isControllerTimeout } from '@/controller-api/http';
import { useAccessRuleDelete, useAccessRuleGet, useAccessRuleUpdate } from '@/controller-api/hooks';
import { lateSaveNotice, sameForm, useLateSaveCheck, type ReadBack } from '@/controller-api/late-save';
import { useBrontelSite } from '@/controller/console/brontel-site-context';
import {
  Button,
  EditScreenHeader,
  ErrorState,
  ListGroup,
  MobileDropdown,
  ScreenLayout,
  SelectableChip,
  showAlert,
  SwitchToggle,
  TextField,
  ThemedText,
} from '@/ui';
import { tokens, useTheme } from '@/ui/theme';

import {
  accessRuleFormFromRecord,
  accessRuleRecordFromForm,
  initialAccessRuleForm,
  parseSlotParam,
  toggleDoor,
  validateForm,
  type AccessRuleForm,
} from './access-rule-form';
import {
  accessRuleQueryKeys,
  readAccessRule,
  useAllBrontelUsers,
  useControllerConnected,
  type GranteeKind,
} from './access-rules';
import { usableGroups, useGroups } from './groups';
import { ScheduledAccessForm } from './scheduled-access-form';
import { useLeaveOnce } from './use-leave-once';
import { withHolidayHours, withHolidayMode, withWeeklyDay, type AccessMode } from './weekly-schedule';

const KIND_OPTIONS: readonly { label: string; value: GranteeKind }[] = [
  { label: 'User', value: 'user' },
  { label: 'Group', value: 'group' },
];
const MODE_OPTIONS: readonly { label: string; value: AccessMode }[] = [
  { label: 'Anytime Access', value: 'anytime' },
  { label: 'Scheduled', value: 'scheduled' },
];

export const RULE_LOAD_FAILED = 'Failed to load access rule.';

/**
 * One value for the whole screen, so a save and a delete can't run at the same time.
 */
type Busy = 'idle' | 'saving' | 'deleting';

export const RULE_NOT_STORED =
  'The controller answered too late, and it holds no rule in this slot: the rule was not saved.';
export const RULE_SAVE_UNKNOWN =
  'The controller did not answer in time, and the rule could not be read back. Check it before saving again.';

/**
 * A ruleId in the route means an existing rule is edited; otherwise nextId names the slot for a
 * new one. The render passes through the seeding of the form, then the spinner and load-error
 * returns, and only then reaches the form itself.
 */
export function AccessRuleEditScreen() {
  const colours = useTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const params = useLocalSearchParams<{ ruleId?: string | string[]; nextId?: string | string[] }>();
  const { deviceSerial, siteId } = useBrontelSite();
  const editing = params.ruleId !== undefined;
  // For example, ruleId "12" edits slot 12, and nextId "3" with no ruleId creates a rule in slot
  // 3. With neither, the result is NaN.
  const slotId = parseSlotParam(editing ? params.ruleId : params.nextId);
  // False for NaN and for fractions such as 3.5. The rule is then not queried, and validateForm
  // refuses to save with SLOT_INVALID. The range is not checked here but in validateForm.
  const slotKnown = Number.isInteger(slotId);

  const [busy, setBusy] = useState<Busy>('idle');
  // The same value as the state, but readable at once: a second press before the next render would
  // still see 'idle' in the state, while the ref has already changed.
  const busyRef = useRef<Busy>('idle');
  const connected = useControllerConnected(deviceSerial);
  // Mounted in both modes (only read when editing), so the rule's entry always knows how to
  // read itself when a save or the list's refetch reaches it.
  const rule = useAccessRuleGet(deviceSerial, slotKnown ? slotId : undefined, {
    query: {
      queryKey: accessRuleQueryKeys.detail(deviceSerial, slotId),
      queryFn: ({ signal }) => readAccessRule(deviceSerial, slotId, signal),
      enabled: editing && slotKnown && busy !== 'deleting',
    },
  });
  const groups = useGroups(deviceSerial);
  const users = useAllBrontelUsers(deviceSerial);
  const doors = useDoorList(deviceSerial);
  const update = useAccessRuleUpdate();
  const remove = useAccessRuleDelete();
  // Cancel, a finished save and a finished delete all leave through this callback. Using replace
  // puts the list in the editor's place instead of stacking it on top.
  const leave = useLeaveOnce(() =>
    router.replace({ pathname: '/brontel/[id]/access', params: { id: siteId } }),
  );

  // The form follows the stored rule whenever its cached record changes.
  const stored = editing ? (rule.data as AccessRuleRecord | undefined) : undefined;
  // Compares records by content. A refetch that returns an equal record in a new object gives the
  // same text, so it doesn't wipe out what the user has typed.
  const signature = stored ? JSON.stringify(stored) : undefined;
  // The signature names the stored record the form was last matched to, and both sit in one state
  // so they change together. It starts undefined, so the first record that arrives is taken into
  // the form.
  const [seeded, setSeeded] = useState<{ signature?: string; form: AccessRuleForm }>(() => ({
    form: initialAccessRuleForm(),
  }));
  const late = useLateSaveCheck();
  let form = seeded.form;
  // State is set during the render here, not in an effect, so the old form is never drawn with a
  // new record. React renders again at once, and the signatures then match, which ends the loop.
  if (stored && signature !== seeded.signature) {
    // While a late save is being checked the check sets the form, from what it reads.
    form = late.holding ? seeded.form : accessRuleFormFromRecord(stored);
    // The signature is stored even when the form is kept. Otherwise this branch would run on every
    // render, and the skipped record would replace the form as soon as the check let go.
    setSeeded({ signature, form });
  }
  // The form's fields all change it through here, so the late-save check hears of each edit. The
  // updater receives the newest form, so two changes before a render both count.
  const setForm = (next: (current: AccessRuleForm) => AccessRuleForm) => {
    late.noteEdit();
    setSeeded((current) => ({ ...current, form: next(current.form) }));
  };

  // Off until a save is refused, so a new form doesn't open full of errors. It then stays on, and
  // the messages follow the form because validation runs on each render.
  const [showMessages, setShowMessages] = useState(false);
  // Shared by saving and deleting, and shown under the name field. Each new attempt clears it
  // first.
  const [saveError, setSaveError] = useState<string | undefined>();
  const validation = validateForm(form, slotId);

  // Only the first read shows the spinner. With a cached record, stored is already set, so the
  // form appears at once and a refetch runs behind it.
  if (editing && slotKnown && !stored && rule.isPending && rule.fetchStatus === 'fetching') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colours.accent} />
      </View>
    );
  }

  // The load-error view calls this with no argument, so it offers Cancel but no Save.
  const header = (right?: React.ReactNode) => (
    <EditScreenHeader
      title={editing ? 'Edit Rule' : 'New Access Rule'}
      cancelLabel="Access Rules"
      onCancel={leave}
      disabled={busy !== 'idle'}
      rightAction={right}
    />
  );

  // The test on stored matters: when a refetch fails, React Query keeps the earlier data, and the
  // form stays up instead of giving way to the error view.
  if (editing && slotKnown && !stored && rule.isError) {
    // Editing defaults here would replace a rule the user never saw.
    return (
      <View style={styles.fill}>
        {header()}
        <ErrorState message={RULE_LOAD_FAILED} onRetry={() => void rule.refetch()} />
      </View>
    );
  }

  // On success the order is write, cache, list, leave. A timeout goes to the late-save check, and
  // any other error is shown as it is. Only the failing paths return the screen to idle.
  const handleSave = async () => {
    // While an earlier late save is still being checked, a second write could mix with the first,
    // and the read-back could no longer tell which one it found.
    if (busyRef.current !== 'idle' || late.holding) return;
    const result = validateForm(form, slotId);
    if (!result.isValid) {
      setShowMessages(true);
      return;
    }
    busyRef.current = 'saving';
    setBusy('saving');
    setSaveError(undefined);
    // Built once, before sending. The request, the cache entry and the later comparison all use
    // this same record, so edits made in the meantime don't change what counts as sent.
    const record = accessRuleRecordFromForm(form, slotId);
    late.begin();
    try {
      await update.mutateAsync({ serial: deviceSerial, id: slotId, data: record });
      // The rule's own entry gets the sent record straight away, so opening the rule again doesn't
      // start from the old one.
      queryClient.setQueryData(accessRuleQueryKeys.detail(deviceSerial, slotId), record);
      // The list is probably not on screen now, and by default only active queries refetch; 'all'
      // includes the inactive ones. Awaiting it means the refetch has finished before the screen
      // leaves.
      await queryClient.invalidateQueries({
        queryKey: accessRuleQueryKeys.list(deviceSerial),
        refetchType: 'all',
      });
      // The saving state stays until the screen has gone.
      leave();
      return;
    } catch (error) {
      // A timeout doesn't say whether the write happened, so it can't simply be reported as a
      // failure.
      if (isControllerTimeout(error)) {
        // The controller may store it all the same, even after a first read: show what it holds.
        const sentForm = accessRuleFormFromRecord(record);
        // Three callbacks: read fetches the slot, landed decides whether it holds what was sent,
        // and show puts each outcome on the screen. The busy state lasts until this call resolves.
        await late.check<AccessRuleRecord>({
          read: async (): Promise<ReadBack<AccessRuleRecord>> => {
            try {
              // With staleTime 0 the cached record is never accepted as the answer, and without
              // retries a failed read is reported at once. The result also lands in the rule's
              // cache entry, which is why the seeding above holds back during the check.
              const held = await queryClient.fetchQuery({
                queryKey: accessRuleQueryKeys.detail(deviceSerial, slotId),
                queryFn: ({ signal }) => readAccessRule(deviceSerial, slotId, signal),
                staleTime: 0,
                retry: false,
              });
              // The list of slots learns of a new rule; this rule's own entry is what was just read.
              void queryClient.invalidateQueries({
                queryKey: accessRuleQueryKeys.list(deviceSerial),
                exact: true,
              });
              return { kind: 'held', record: held };
            } catch (readBack) {
              // A 404 is a definite answer: the slot is empty. Any other failure says nothing
              // about what the controller holds, so the two must not be merged.
              return readError(readBack).status === 404 ? { kind: 'absent' } : { kind: 'unreadable' };
            }
          },
          // Both sides are compared as forms, after the same conversion. A name typed as " Lobby "
          // was sent as "Lobby", so it is matched against the trimmed text and not the typed one.
          landed: (held) => sameForm(accessRuleFormFromRecord(held), sentForm),
          show: (step) => {
            // The form is left alone here and in the next case, so the user's input is still there
            // for another try.
            if (step.kind === 'unreadable') return setSaveError(RULE_SAVE_UNKNOWN);
            if (step.kind === 'not-landed' && !step.record) return setSaveError(RULE_NOT_STORED);
            // An 'unconfirmed' step changes only the notice. The other steps that carry a record
            // bring the form into line with it.
            if (step.kind !== 'unconfirmed' && step.record) {
              const held = step.record;
              const edited = step.edited;
              // The signature moves to the held record even when the user's edits are kept. The
              // seeding code then treats that record as already seen and doesn't overwrite those
              // edits.
              setSeeded((current) => ({
                signature: JSON.stringify(held),
                form: edited ? current.form : accessRuleFormFromRecord(held),
              }));
            }
            setSaveError(lateSaveNotice(step));
          },
        });
      } else {
        setSaveError(formatBrontelSaveError(error));
      }
    }
    // Reached only after an error, since a successful save has returned by now. The ref and the
    // state must both be reset, or the next press would be ignored.
    busyRef.current = 'idle';
    setBusy('idle');
  };

  // Runs after the user confirms. A failure shows its message and leaves the cached rule in place,
  // because nothing is removed before the controller has answered.
  const deleteRule = async () => {
    // Checked at the press in the dialog, not when the dialog opened, as the screen's state may
    // have changed in between.
    if (busyRef.current !== 'idle') return;
    busyRef.current = 'deleting';
    // This also switches off the rule's query through its enabled flag, so the mounted screen
    // doesn't read a rule that is being removed.
    setBusy('deleting');
    setSaveError(undefined);
    try {
      await remove.mutateAsync({ serial: deviceSerial, id: slotId });
      // Gone before the refetch: reading the deleted rule again would only wait out its retries.
      queryClient.removeQueries({ queryKey: accessRuleQueryKeys.detail(deviceSerial, slotId), exact: true });
      await queryClient.invalidateQueries({
        queryKey: accessRuleQueryKeys.list(deviceSerial),
        refetchType: 'all',
      });
      // The screen's query hook is still mounted on this key, so the entry can come back while the
      // list refetches. Removing it again leaves no trace of the deleted rule for a new one in the
      // same slot.
      queryClient.removeQueries({ queryKey: accessRuleQueryKeys.detail(deviceSerial, slotId), exact: true });
      // The saving state stays until the screen has gone.
      leave();
      return;
    } catch (error) {
      setSaveError(formatBrontelSaveError(error));
    }
    busyRef.current = 'idle';
    setBusy('idle');
  };

  const handleDelete = () =>
    showAlert('Delete Access Rule', 'Remove this access rule?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteRule() },
    ]);

  // Save and Delete share this condition. The late-save part can still hold after busy has
  // returned to idle.
  const canWrite = connected && busy === 'idle' && !late.holding;
  const saveAction = (
    <Button
      size="small"
      colour="ghost"
      withBorder={false}
      disabled={!canWrite}
      onPress={() => void handleSave()}
      labelStyle={{ color: colours.accent }}
    >
      {busy === 'saving' ? 'Saving...' : 'Save'}
    </Button>
  );

  const message = (text: string | undefined) => (text ? <ThemedText type="error">{text}</ThemedText> : null);

  const groupOptions = usableGroups(groups.data).map((group) => ({
    label: group.name,
    value: group.group_id,
  }));
  // A user without a text name is still selectable: user_id 12 appears as "User 12".
  const userOptions = (users.data ?? []).map((user) => ({
    label: typeof user.name === 'string' ? user.name : `User ${user.user_id}`,
    value: user.user_id,
  }));

  // Either list: a spinner while it is first read, a line when it holds none, else its picker.
  const granteePicker = (
    list: { isPending: boolean; fetchStatus: string },
    count: number,
    none: string,
    picker: ReactNode,
  ) =>
    list.isPending && list.fetchStatus === 'fetching' ? (
      <ActivityIndicator color={colours.accent} />
    ) : count === 0 ? (
      <ThemedText style={{ color: colours.textMuted }}>{none}</ThemedText>
    ) : (
      picker
    );
  // User 5 and group 5 are different grantees, so the "Applies To" switch clears grantee_id
  // together with the kind. Each picker therefore starts empty after a switch.
  const grantee =
    form.grantee_kind === 'group'
      ? granteePicker(
          groups,
          groupOptions.length,
          'No groups configured.',
          <MobileDropdown
            options={groupOptions}
            value={form.grantee_id}
            placeholder="Select group"
            accessibilityLabel="Group"
            onChange={(grantee_id) => setForm((current) => ({ ...current, grantee_id }))}
          />,
        )
      : granteePicker(
          users,
          userOptions.length,
          'No users configured.',
          <MobileDropdown
            options={userOptions}
            value={form.grantee_id}
            size="large"
            searchable
            placeholder="Select user"
            searchPlaceholder="Search users"
            accessibilityLabel="User"
            onChange={(grantee_id) => setForm((current) => ({ ...current, grantee_id }))}
          />,
        );

  // The spinner replaces the fields while a save or delete runs, so they can't be edited then.
  // Their values live in the seeded state and reappear if the attempt fails.
  return (
    <ScreenLayout keyboardAvoiding header={header(saveAction)}>
      {busy !== 'idle' ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colours.accent} />
        </View>
      ) : (
        <>
          <ListGroup.Card title="Rule Name">
            <View style={styles.inside}>
              <TextField
                accessibilityLabel="Rule name"
                placeholder="Enter rule name"
                placeholderTextColor={colours.textMuted}
                value={form.name ?? ''}
                onChangeText={(name) => setForm((current) => ({ ...current, name }))}
                autoFocus={!editing}
              />
              {showMessages ? message(validation.name) : null}
              {message(saveError)}
            </View>
          </ListGroup.Card>

          <ListGroup.Card title="Applies To">
            <View style={styles.inside}>
              <SwitchToggle
                options={KIND_OPTIONS}
                value={form.grantee_kind}
                accessibilityLabel="Applies to"
                onChange={(grantee_kind) =>
                  setForm((current) => ({ ...current, grantee_kind, grantee_id: undefined }))
                }
              />
              {grantee}
              {showMessages ? message(validation.granteeId) : null}
            </View>
          </ListGroup.Card>

          <ListGroup.Card title="Doors">
            <View style={styles.inside}>
              <View style={styles.chips}>
                {Array.from({ length: DOORS_MAX }, (_, id) => {
                  // The chips cover ids 0 to DOORS_MAX - 1, the same range validateForm accepts.
                  const selected = form.door_ids.includes(id);
                  return (
                    <SelectableChip
                      key={id}
                      label={getDoorName(doors.data, id)}
                      selected={selected}
                      accessibilityRole="checkbox"
                      accessibilityState={{ checked: selected }}
                      onPress={() =>
                        setForm((current) => ({ ...current, door_ids: toggleDoor(current.door_ids, id) }))
                      }
                    />
                  );
                })}
              </View>
              {showMessages ? message(validation.doorIds) : null}
            </View>
          </ListGroup.Card>

          <ListGroup.Card title="Schedule">
            <View style={styles.inside}>
              <SwitchToggle
                options={MODE_OPTIONS}
                value={form.access_mode}
                accessibilityLabel="Access schedule type"
                onChange={(access_mode) => setForm((current) => ({ ...current, access_mode }))}
              />
              {form.access_mode === 'scheduled' ? (
                <ScheduledAccessForm
                  weekly_hours={form.weekly_hours}
                  holiday_mode={form.holiday_mode}
                  holiday_hours={form.holiday_hours}
                  updateWeeklyDay={(index, change) =>
                    setForm((current) => withWeeklyDay(current, index, change))
                  }
                  updateHolidayHours={(change) => setForm((current) => withHolidayHours(current, change))}
                  onChangeHolidayMode={(mode) => setForm((current) => withHolidayMode(current, mode))}
                  validation={validation}
                />
              ) : null}
            </View>
          </ListGroup.Card>

          {editing ? (
            <Button colour="danger" disabled={!canWrite} onPress={handleDelete}>
              Delete Rule
            </Button>
          ) : null}
        </>
      )}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  busy: { height: 200, alignItems: 'center', justifyContent: 'center' },
  inside: { gap: tokens.space.sm, padding: tokens.space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: tokens.space.sm },
});
