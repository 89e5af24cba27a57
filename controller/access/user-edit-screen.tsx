// The user editor: name, access mode, credentials, groups and extended release, written whole
// with a PUT at the user's id. What the editor does not show (the validity period, hidden group
// memberships) goes back as it was read.
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, View } from 'react-native';

import { describeError, readError } from '@/app-shell/errors';
import { logger } from '@/app-shell/logger';
import { hasForbiddenNameCharacters } from '@/app-shell/name-check';
import {
  CREDS_PER_USER_MAX,
  exceedsUtf8ByteLength,
  formatBrontelSaveError,
  getUserListQueryKey,
  getUserViewQueryKey,
  NAME_STRING_MAX_LEN,
  userView,
  type DoorUserRecord,
} from '@/controller-api';
import { isControllerTimeout } from '@/controller-api/http';
import { useUserUpdate, useUserView } from '@/controller-api/hooks';
import { lateSaveNotice, sameForm, useLateSaveCheck, type ReadBack } from '@/controller-api/late-save';
import { useBrontelSite } from '@/controller/console/brontel-site-context';
import {
  Button,
  EditScreenHeader,
  ErrorState,
  IconSymbol,
  ListGroup,
  MobileDropdown,
  ScreenLayout,
  Surface,
  TextField,
  ThemedText,
} from '@/ui';
import { tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

import { allBrontelUsersQueryKey } from './access-rules';
import { CredentialEditor } from './credential-editor';
import { fromJsonCredential, toJsonCredential, type CredentialForm } from './credentials';
import { groupColourToHex, hasGroupColour, usableGroups, useGroups } from './groups';
import { useLeaveOnce } from './use-leave-once';

/**
 * The part of a user record this screen can change. `group_membership` may also hold ids of groups
 * the screen does not list.
 */
interface UserForm {
  name: string;
  has_all_access: boolean;
  credentials: CredentialForm[];
  group_membership: number[];
  extended: boolean;
}

/**
 * What a new user starts from. An edited user shows it at no point, because the screen waits for
 * the record or shows an error first.
 */
const START: UserForm = {
  name: '',
  has_all_access: false,
  credentials: [],
  group_membership: [],
  extended: false,
};

/**
 * For a read that gave no usable record; the screen offers a retry with it instead of the form.
 */
export const USER_LOAD_FAILED = 'Failed to load user.';
export const USER_NAME_TOO_LONG = `User name must be ${NAME_STRING_MAX_LEN} bytes or less.`;
export const USER_NAME_CHARACTERS =
  'User name cannot contain control characters or text-direction overrides.';
export const USER_NOT_STORED =
  'The controller answered too late, and it holds no user at this id: the user was not saved.';
export const USER_SAVE_UNKNOWN =
  'The controller did not answer in time, and the user could not be read back. Check it before saving again.';

/**
 * What is wrong with the name, or nothing. It is measured as written (blanks around it
 * included): the controller keeps 32 bytes of UTF-8, so a short Arabic or emoji name may not fit.
 */
export function checkUserName(name: string): string | undefined {
  // The length is tested first, so a name with both faults reports its length. The limit counts
  // bytes: eleven characters of three bytes each make 33 and are refused.
  if (exceedsUtf8ByteLength(name, NAME_STRING_MAX_LEN)) return USER_NAME_TOO_LONG;
  if (hasForbiddenNameCharacters(name)) return USER_NAME_CHARACTERS;
  return undefined;
}

/**
 * Null and arrays are objects to typeof as well, so both are excluded by hand. The fields are not
 * checked here; `userFormFrom` deals with wrong ones.
 */
const isUserRecord = (value: unknown): value is DoorUserRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A field of the wrong type falls back to its empty value, and the two flags count as set just
 * when they are literally true. The membership array is copied, so the form does not share it with
 * the cached record.
 */
export function userFormFrom(user: DoorUserRecord): UserForm {
  return {
    name: typeof user.name === 'string' ? user.name : '',
    has_all_access: user.has_all_access === true,
    credentials: Array.isArray(user.credentials) ? user.credentials.map(fromJsonCredential) : [],
    group_membership: Array.isArray(user.group_membership) ? [...user.group_membership] : [],
    extended: user.has_enabled_extended_release_time === true,
  };
}

/** The whole record: the form's fields, and the validity period as stored (false, null, null for a new user). */
export function userRecordFrom(
  id: number,
  form: UserForm,
  stored: DoorUserRecord | undefined,
): DoorUserRecord {
  // The write replaces the whole user, so a field left out here could be lost. The name goes out
  // as typed, with any blanks around it.
  return {
    user_id: id,
    name: form.name,
    group_membership: form.group_membership,
    has_all_access: form.has_all_access,
    has_enabled_period: stored?.has_enabled_period ?? false,
    valid_from: stored?.valid_from ?? null,
    valid_until: stored?.valid_until ?? null,
    credentials: form.credentials.map(toJsonCredential),
    has_enabled_extended_release_time: form.extended,
  };
}

/**
 * Returns a new array and leaves the given one alone. With [1, 3], toggling 3 gives [1] and
 * toggling 2 gives [1, 3, 2]; ids of unlisted groups pass through untouched.
 */
export function toggleMembership(membership: readonly number[], id: number): number[] {
  return membership.includes(id) ? membership.filter((g) => g !== id) : [...membership, id];
}

/**
 * Takes the first value of a repeated parameter. Empty text counts as missing, because Number('')
 * is 0 and would otherwise name user 0.
 */
const idOf = (param: string | string[] | undefined) => {
  const text = Array.isArray(param) ? param[0] : param;
  return typeof text === 'string' && text !== '' ? text : undefined;
};

/**
 * The dropdown works with texts while the form keeps a boolean: 'all' stands for `has_all_access`
 * true and 'rules' for false.
 */
const ACCESS_OPTIONS = [
  { label: 'Access Rules apply', value: 'rules' },
  { label: 'All Access', value: 'all' },
] as const;

/**
 * Serves both creating and editing. The stored record seeds a local form, edits change that form,
 * and a save builds the whole record from it. A refused save keeps the form and shows why; a save
 * without an answer in time is read back before the screen decides what to say.
 */
export function UserCreateScreen() {
  const colours = useTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const params = useLocalSearchParams<{ userId?: string | string[]; nextId?: string | string[] }>();
  const { deviceSerial, siteId } = useBrontelSite();
  // A `userId` makes this an edit; otherwise `nextId` supplies the id the new user will be written
  // under.
  const editText = idOf(params.userId);
  const editing = editText !== undefined;
  const idText = editing ? editText : idOf(params.nextId);
  // A missing id becomes NaN, which fails the whole-number test below, so it ends as undefined
  // just like 1000, -1 or 2.5.
  const parsed = idText === undefined ? Number.NaN : Number(idText);
  const id = Number.isInteger(parsed) && parsed >= 0 && parsed < 1000 ? parsed : undefined;

  // The hook must run on every render, so for a new user or a bad id the query is disabled instead
  // of skipped.
  const stored = useUserView(deviceSerial, id, { query: { enabled: editing && id !== undefined } });
  const groups = useGroups(deviceSerial);
  const update = useUserUpdate();
  const leave = useLeaveOnce(() =>
    router.replace({ pathname: '/brontel/[id]/access', params: { id: siteId } }),
  );

  const answer: unknown = stored.data;
  // A new user has no stored record here, even if the cache holds an answer for the same id.
  const record = editing && isUserRecord(answer) ? answer : undefined;
  // Compares contents, not object identity: a refetch that brings the same user gives the same
  // text, so what was typed in the meantime stays.
  const signatureOf = (user: DoorUserRecord | undefined) =>
    `${editing}:${id}:${JSON.stringify(user ?? null)}`;
  const signature = signatureOf(record);
  // The empty signature matches no real one, which contains at least two colons, so the first
  // record that arrives is bound to seed the form.
  const [seeded, setSeeded] = useState({ signature: '', form: START });
  const [saveError, setSaveError] = useState<string | undefined>();
  // What a save whose answer came late left on the controller, read back.
  const [saveNotice, setSaveNotice] = useState<string | undefined>();
  // The name's message shows from a refused save on, following the typing.
  const [checkingName, setCheckingName] = useState(false);
  const late = useLateSaveCheck();
  let form = seeded.form;
  // State is set during render, which makes React render again at once. Storing the new signature
  // in the same step is what ends the repetition.
  if (record && signature !== seeded.signature) {
    if (late.holding) {
      // While a late save is being checked the check sets the form and its message.
      setSeeded({ signature, form });
    } else {
      // Assigned to the local variable too, so the rest of this render already works with the new
      // values.
      form = userFormFrom(record);
      setSeeded({ signature, form });
      setSaveError(undefined);
      setSaveNotice(undefined);
    }
  }
  const setForm = (change: Partial<UserForm>) => {
    // The late check has to know of edits made while it runs: its steps carry `edited`, which
    // decides whether the typed form survives the read-back.
    late.noteEdit();
    setSeeded((current) => ({ ...current, form: { ...current.form, ...change } }));
  };

  // The ref stops a second press that comes before React has rendered again; the state beside it
  // disables the button and the credential editor on screen.
  const saving = useRef(false);
  const [pending, setPending] = useState(false);

  // A read that is pending but not fetching, such as one paused without a network, would spin
  // without end, so it falls through to the error with its retry.
  if (editing && !record && stored.isPending && stored.fetchStatus === 'fetching') {
    return (
      <View style={[styles.centred, { backgroundColor: colours.background }]}>
        <ActivityIndicator color={colours.accent} />
      </View>
    );
  }

  // Trimmed for the title and the test for an empty name; the form keeps the name as typed.
  const trimmed = form.name.trim();
  const title = trimmed !== '' ? trimmed : editing ? 'Edit User' : 'New User';

  // This return stands after all the hooks, so their order does not change between renders. Below
  // it `id` is known to be a number, and an edit is known to have its record.
  if (id === undefined || (editing && !record)) {
    // A save here would write an empty user over the stored one's credentials and groups.
    return (
      <View style={styles.fill}>
        <EditScreenHeader title={title} cancelLabel="Users" onCancel={leave} />
        {id === undefined ? (
          <ErrorState message="Invalid user selected." />
        ) : (
          <ErrorState message={USER_LOAD_FAILED} onRetry={() => void stored.refetch()} />
        )}
      </View>
    );
  }

  // Worked out again on every render, so after a refused save the message disappears as soon as
  // the name is acceptable.
  const nameMessage = checkingName ? checkUserName(form.name) : undefined;

  /** After a time-out the controller may store the user all the same, even after a first read. */
  const checkLateSave = (userId: number, sent: DoorUserRecord) => {
    // The controller may keep the name without its blanks around it: that is the same save.
    const shown = (user: DoorUserRecord) => {
      const values = userFormFrom(user);
      return { ...values, name: values.name.trim() };
    };
    // The sent record goes through the same conversion as the one read back, so credentials and
    // defaults are compared in the same shape.
    const sentForm = shown(sent);
    return late.check<DoorUserRecord>({
      read: async (): Promise<ReadBack<DoorUserRecord>> => {
        try {
          // A stale time of 0 forces a real request, as a cached user would say nothing about the
          // late save. The answer also lands in the cache under the user's key, which is why
          // seeding stands back while the check is holding.
          const held: unknown = await queryClient.fetchQuery({
            queryKey: getUserViewQueryKey(deviceSerial, userId),
            queryFn: ({ signal }) => userView(deviceSerial, userId, signal),
            staleTime: 0,
            retry: false,
          });
          // An answer that is no record proves neither that the user is stored nor that it is
          // missing.
          if (!isUserRecord(held)) return { kind: 'unreadable' };
          // A stored new user takes its id: the list and the free id must know of it.
          void queryClient.invalidateQueries({ queryKey: getUserListQueryKey(deviceSerial) });
          void queryClient.invalidateQueries({ queryKey: allBrontelUsersQueryKey(deviceSerial) });
          return { kind: 'held', record: held };
        } catch (failure) {
          // A 404 alone shows that no user has this id. Any other failure leaves the outcome open
          // and must not be reported as not saved.
          return readError(failure).status === 404 ? { kind: 'absent' } : { kind: 'unreadable' };
        }
      },
      // Compares the fields of the form, so a difference in the validity period does not count
      // against the save.
      landed: (held) => sameForm(shown(held), sentForm),
      show: (step) => {
        if (step.kind === 'unreadable') {
          setSaveNotice(undefined);
          setSaveError(USER_SAVE_UNKNOWN);
          return;
        }
        // The read worked but found no user, so there is nothing to seed from: the typed form
        // stays and the message says that nothing was stored.
        if (step.kind === 'not-landed' && !step.record) {
          setSaveNotice(undefined);
          setSaveError(USER_NOT_STORED);
          return;
        }
        // Takes over the held user's signature so that the next render does not seed from it again
        // and wipe edits made during the check. Without such edits the form shows what the
        // controller holds. An unconfirmed step leaves the form alone.
        if (step.kind !== 'unconfirmed' && step.record) {
          const held = step.record;
          const edited = step.edited;
          setSeeded((current) => ({
            signature: signatureOf(editing ? held : undefined),
            form: edited ? current.form : userFormFrom(held),
          }));
        }
        setSaveNotice(lateSaveNotice(step));
      },
    });
  };

  // The order matters: guard, clear old messages, check the name, raise the flags, send. A name
  // refused here sends nothing and leaves the flags down, so the user can correct it and save
  // again.
  const save = async () => {
    if (saving.current || late.holding || trimmed === '') return;
    setSaveError(undefined);
    setSaveNotice(undefined);
    if (checkUserName(form.name)) {
      setCheckingName(true);
      return;
    }
    saving.current = true;
    setPending(true);
    // Called before the request goes out, so that edits made while it is under way can be noted
    // too.
    late.begin();
    // Fixed before sending: the late check compares against exactly this record, whatever is typed
    // afterwards.
    const sent = userRecordFrom(id, form, record);
    try {
      await update.mutateAsync({ serial: deviceSerial, id, data: sent });
    } catch (error) {
      // A time-out does not show whether the write happened, so it gets a read-back instead of a
      // failure message. The check is awaited, which keeps the button disabled until it returns.
      if (isControllerTimeout(error)) {
        logger.warn('No answer in time to the user save:', describeError(error));
        await checkLateSave(id, sent);
      } else {
        setSaveError(formatBrontelSaveError(error));
      }
      // Lowered on the failure path alone. After a success they stay up, so no second save can
      // start while the lists are refreshed and the screen closes.
      saving.current = false;
      setPending(false);
      return;
    }
    // Awaited before leaving, so the refetches of queries in use have finished when the user list
    // comes back into view.
    await queryClient.invalidateQueries({ queryKey: getUserListQueryKey(deviceSerial) });
    await queryClient.invalidateQueries({ queryKey: getUserViewQueryKey(deviceSerial, id) });
    // The free id comes from every stored user: it must know of this one before "+ Add" again.
    await queryClient.invalidateQueries({ queryKey: allBrontelUsersQueryKey(deviceSerial) });
    leave();
  };

  // Disabled or unnamed groups are not offered. A membership in one of them stays in the form and
  // is written back, because a toggle touches no id but its own.
  const shownGroups = usableGroups(groups.data);
  // The button is disabled under nearly the same conditions that `save` tests for itself; the test
  // there also covers a press that arrives before the disabled state is drawn.
  const saveAction = (
    <Button
      size="small"
      colour="ghost"
      withBorder={false}
      disabled={trimmed === '' || pending || late.holding}
      onPress={() => void save()}
      labelStyle={{ color: colours.accent }}
    >
      Save
    </Button>
  );

  return (
    <ScreenLayout
      keyboardAvoiding
      header={
        <EditScreenHeader title={title} cancelLabel="Users" onCancel={leave} rightAction={saveAction} />
      }
    >
      {saveError ? (
        <ListGroup.Card title="Save Failed">
          <ThemedText style={[styles.inside, { color: colours.danger }]}>{saveError}</ThemedText>
        </ListGroup.Card>
      ) : null}
      {saveNotice ? (
        <Surface variant="warning" accessibilityRole="alert">
          <ThemedText>{saveNotice}</ThemedText>
        </Surface>
      ) : null}

      <ListGroup.Card title="Name">
        <View style={styles.inside}>
          <TextField
            accessibilityLabel="Name"
            placeholder="Enter name"
            value={form.name}
            onChangeText={(name) => setForm({ name })}
            autoFocus={!editing}
          />
          {nameMessage ? (
            <ThemedText accessibilityRole="alert" style={{ color: colours.danger }}>
              {nameMessage}
            </ThemedText>
          ) : null}
        </View>
      </ListGroup.Card>

      <ListGroup.Card title="Access Mode">
        <View style={styles.inside}>
          <MobileDropdown
            options={ACCESS_OPTIONS}
            value={form.has_all_access ? 'all' : 'rules'}
            colour="secondary"
            accessibilityLabel="Access mode"
            onChange={(value) => setForm({ has_all_access: value === 'all' })}
          />
          <ThemedText style={{ color: colours.textMuted }}>
            <ThemedText type="defaultSemiBold">Access Rules apply</ThemedText> Access requires a matching
            access rule.
          </ThemedText>
          <ThemedText style={{ color: colours.textMuted }}>
            <ThemedText type="defaultSemiBold">All Access</ThemedText> Every door at any time without a
            matching access rule.
          </ThemedText>
        </View>
      </ListGroup.Card>

      <CredentialEditor
        credentials={form.credentials}
        maximumCredentials={CREDS_PER_USER_MAX}
        onChange={(credentials) => setForm({ credentials })}
        disabled={pending}
      />

      <ListGroup.Card title="Groups">
        {shownGroups.length === 0 ? (
          <ThemedText style={[styles.inside, { color: colours.textMuted }]}>
            No groups configured. Create groups first.
          </ThemedText>
        ) : (
          shownGroups.map((group, index) => {
            // Read from the form, not the stored record, so the tick follows each press. A group
            // without a usable colour gets 0, drawn as #000000.
            const member = form.group_membership.includes(group.group_id);
            return (
              <View key={group.group_id}>
                <PressableTarget
                  accessibilityRole="checkbox"
                  accessibilityLabel={group.name}
                  accessibilityState={{ checked: member }}
                  onPress={() =>
                    setForm({ group_membership: toggleMembership(form.group_membership, group.group_id) })
                  }
                  style={styles.groupLine}
                >
                  <View
                    style={[
                      styles.swatch,
                      {
                        backgroundColor: groupColourToHex(hasGroupColour(group.color) ? group.color : 0),
                      },
                    ]}
                  />
                  <ThemedText type="defaultSemiBold" style={styles.fill}>
                    {group.name}
                  </ThemedText>
                  <IconSymbol
                    name={member ? 'checkmark.square' : 'square'}
                    size={22}
                    color={member ? colours.accent : colours.textMuted}
                  />
                </PressableTarget>
                {index < shownGroups.length - 1 ? <ListGroup.Separator /> : null}
              </View>
            );
          })
        )}
      </ListGroup.Card>

      <ListGroup.Card title="Options">
        <ListGroup.Item
          label="Extended Door Release"
          description="Extra time for slower entries"
          addSeparator={false}
          rightElement={
            <Switch
              accessibilityLabel="Extended Door Release"
              value={form.extended}
              onValueChange={(extended) => setForm({ extended })}
            />
          }
        />
      </ListGroup.Card>
    </ScreenLayout>
  );
}

/**
 * The swatch's radius is half its side of 12, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inside: { gap: tokens.space.sm, padding: tokens.space.sm },
  groupLine: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.md, padding: tokens.space.sm },
  swatch: { width: 12, height: 12, borderRadius: 6 },
});
