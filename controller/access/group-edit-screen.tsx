// The group editor: one slot's name, enabled flag and colour, written whole at its slot.
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, View } from 'react-native';

import { describeError } from '@/app-shell/errors';
import { logger } from '@/app-shell/logger';
import { hasForbiddenNameCharacters } from '@/app-shell/name-check';
import { getGroupListQueryKey, type GroupRecord } from '@/controller-api';
import { isControllerTimeout } from '@/controller-api/http';
import { useGroupUpdate } from '@/controller-api/hooks';
import { lateSaveNotice, sameForm, useLateSaveCheck, type ReadBack } from '@/controller-api/late-save';
import { useBrontelSite } from '@/controller/console/brontel-site-context';
import { Button, EditScreenHeader, IconSymbol, ListGroup, ScreenLayout, TextField, ThemedText } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

import { DEFAULT_GROUP_COLOR, GROUP_COLOR_OPTIONS, groupForSlot, parseGroupSlot, useGroups } from './groups';
import { useLeaveOnce } from './use-leave-once';

/**
 * What the screen edits. `color` is the number the controller stores, not a hex string, so it can
 * hold a value that no tile offers.
 */
interface GroupForm {
  name: string;
  enabled: boolean;
  color: number;
}

/**
 * Shown for an empty slot, and held in state until the group list has loaded.
 */
const START: GroupForm = { name: '', enabled: true, color: DEFAULT_GROUP_COLOR };

export const GROUP_NAME_CHARACTERS =
  'Group name cannot contain control characters or text-direction overrides';
/**
 * Shown when the read-back after a timed-out save gives no fresh list, so neither the old nor the
 * new record can be claimed.
 */
export const GROUP_SAVE_UNKNOWN =
  'The controller did not answer in time, and the group could not be read back. Check it before saving again.';

/**
 * Each field falls back on its own: a record with a numeric name and `enabled: false` gives an
 * empty name but stays disabled. The late-save check also passes the sent record through here, so
 * both sides of its comparison are normalised alike.
 */
export function groupFormFrom(group: GroupRecord | undefined): GroupForm {
  if (!group) return START;
  return {
    name: typeof group.name === 'string' ? group.name : '',
    enabled: typeof group.enabled === 'boolean' ? group.enabled : true,
    // An unknown colour is kept as it is, so a save without picking a tile writes it back; even
    // one too large to draw is the controller's own.
    color:
      typeof group.color === 'number' && Number.isInteger(group.color) ? group.color : DEFAULT_GROUP_COLOR,
  };
}

export interface ColorOptionProps {
  label: string;
  hex: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * One palette tile, announced as a radio button inside the screen's radiogroup. The selected
 * background appends '12' to the accent as an alpha byte (0x12 of 255, about 7%), so the theme's
 * accent has to be a six-digit hex colour; a named or rgb() colour would give an invalid string.
 */
export function ColorOption({ label, hex, selected, onPress }: ColorOptionProps) {
  const colours = useTheme();
  return (
    <PressableTarget
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        selected
          ? { borderColor: colours.accent, backgroundColor: `${colours.accent}12` }
          : { borderColor: colours.border },
        pressed && { opacity: 0.7 },
      ]}
    >
      <View style={[styles.tileSwatch, { backgroundColor: hex, borderColor: hex }]} />
      <ThemedText style={[styles.tileLabel, selected && { color: colours.accent }]}>{label}</ThemedText>
      {selected ? <IconSymbol name="checkmark.circle.fill" size={18} color={colours.accent} /> : null}
    </PressableTarget>
  );
}

/**
 * The typed values live in `seeded`, filled from the group list and changed through `setForm`.
 * Hooks come before the early returns below, because React needs the same hooks in the same order
 * on each render.
 */
export function GroupEditScreen() {
  const colours = useTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const params = useLocalSearchParams<{ groupId?: string | string[] }>();
  const { deviceSerial, siteId } = useBrontelSite();
  // Undefined for a parameter that names no slot, such as '8' or 'x'. The query below is then
  // switched off, so a bad link causes no request.
  const slot = parseGroupSlot(params.groupId);
  const groups = useGroups(deviceSerial, slot !== undefined);
  const update = useGroupUpdate();
  // Shared by the header's cancel and a finished save, so both leave the editor the same way.
  const leave = useLeaveOnce(() =>
    router.replace({ pathname: '/brontel/[id]/access', params: { id: siteId } }),
  );

  // Undefined both for an empty slot and for a list not loaded yet. Code that must tell these
  // apart looks at `groups.data` as well.
  const stored = slot === undefined ? undefined : groupForSlot(groups.data, slot);
  // The form follows the stored record (and the slot) whenever they change.
  const signature = `${slot}:${JSON.stringify(stored ?? null)}`;
  // Signature and form sit in one state value so they change together. The empty starting
  // signature equals no real one (an empty slot 3 gives '3:null'), so the first loaded list always
  // seeds the form. A later re-read that brings the same record gives the same signature and
  // leaves typed values alone.
  const [seeded, setSeeded] = useState({ signature: '', form: START });
  const late = useLateSaveCheck();
  let form = seeded.form;
  if (groups.data && signature !== seeded.signature) {
    // While a late save is being checked the check sets the form, from what it reads.
    form = late.holding ? seeded.form : groupFormFrom(stored);
    // Set during render, so React renders again at once with the new state. The signature is
    // recorded even when the form is kept; otherwise the condition would stay true and the
    // component would render without end.
    setSeeded({ signature, form });
  }
  // Merges into the current state, not into the form of the render that made the handler, so two
  // changes in quick succession both survive. The edit is noted first, for the late-save check
  // that may be running.
  const setForm = (change: Partial<GroupForm>) => {
    late.noteEdit();
    setSeeded((current) => ({ ...current, form: { ...current.form, ...change } }));
  };

  // The ref blocks a second press at once, before React has rendered again; `pending` mirrors it
  // for the button's label and disabled state.
  const saving = useRef(false);
  const [pending, setPending] = useState(false);
  // A refused name, or what a save whose answer came late left on the controller.
  const [message, setMessage] = useState<{ text: string; tone: 'danger' | 'notice' } | undefined>();

  if (slot === undefined) {
    return (
      <View style={styles.centred}>
        <ThemedText style={{ color: colours.danger, textAlign: 'center' }}>
          Invalid group selected.
        </ThemedText>
      </View>
    );
  }
  // Data is looked at before the error, so a failed background re-read leaves a loaded form on
  // screen. The error view with Retry appears when there is no list to show.
  if (!groups.data) {
    if (groups.isError) {
      return (
        <View style={styles.centred}>
          <ThemedText style={{ color: colours.danger, textAlign: 'center' }}>
            Failed to load group details.
          </ThemedText>
          <Button colour="secondary" onPress={() => void groups.refetch()}>
            Retry
          </Button>
        </View>
      );
    }
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colours.accent} />
      </View>
    );
  }

  // The title follows the typing. With the name cleared it reads 'Edit Group' for a stored record,
  // or 'Group 4' for the empty slot 3.
  const trimmed = form.name.trim();
  const title = trimmed !== '' ? trimmed : stored ? 'Edit Group' : `Group ${slot + 1}`;

  const save = async () => {
    // The same conditions disable the button, but a press can arrive before that state is drawn,
    // so they are tested here too.
    if (saving.current || late.holding || trimmed === '') return;
    setMessage(undefined);
    // Runs before the saving flag is set, so a refusal has nothing to undo and the user can
    // correct the name and press Save again.
    if (hasForbiddenNameCharacters(trimmed)) {
      setMessage({ text: GROUP_NAME_CHARACTERS, tone: 'danger' });
      return;
    }
    saving.current = true;
    setPending(true);
    late.begin();
    // The whole record goes out, including the flag and colour the user did not touch. `group_id`
    // and the request's `id` both come from `slot` and have to agree.
    const sent: GroupRecord = { group_id: slot, name: trimmed, enabled: form.enabled, color: form.color };
    try {
      await update.mutateAsync({ serial: deviceSerial, id: slot, data: sent });
    } catch (error) {
      if (isControllerTimeout(error)) {
        // The controller may store it all the same, even after a first read: show what it holds.
        logger.warn('No answer in time to the group save:', describeError(error));
        const listKey = getGroupListQueryKey(deviceSerial);
        const sentForm = groupFormFrom(sent);
        await late.check<GroupRecord>({
          read: async (): Promise<ReadBack<GroupRecord>> => {
            // `invalidateQueries` resolves even when the refetch fails, and the cache then still
            // holds the old list. Success status together with a data time no earlier than
            // `askedAt` shows that the list was really read after the save.
            const askedAt = Date.now();
            await queryClient.invalidateQueries({ queryKey: listKey });
            const state = queryClient.getQueryState(listKey);
            if (!state || state.status !== 'success' || state.dataUpdatedAt < askedAt)
              return { kind: 'unreadable' };
            // The list was read, so a missing record means that the slot is empty, which is a
            // different answer from 'unreadable'.
            const held = groupForSlot(state.data as Parameters<typeof groupForSlot>[0], slot);
            return held ? { kind: 'held', record: held } : { kind: 'absent' };
          },
          // Compares name, enabled flag and colour only; other fields in the controller's record
          // do not make the save look lost.
          landed: (held) => sameForm(groupFormFrom(held), sentForm),
          show: (step) => {
            // Nothing is known about the stored record here, so the form keeps what was typed.
            if (step.kind === 'unreadable') {
              setMessage({ text: GROUP_SAVE_UNKNOWN, tone: 'danger' });
              return;
            }
            // An 'unconfirmed' step changes the notice but not the form.
            if (step.kind !== 'unconfirmed') {
              const held = step.record;
              const edited = step.edited;
              // Storing the held record's signature with the form keeps the next render from
              // seeding again, which would overwrite values typed during the check. For an empty
              // slot `held` is undefined, giving the 'null' signature and the starting form.
              setSeeded((shown) => ({
                signature: `${slot}:${JSON.stringify(held ?? null)}`,
                form: edited ? shown.form : groupFormFrom(held),
              }));
            }
            setMessage({ text: lateSaveNotice(step), tone: 'notice' });
          },
        });
      } else {
        // Any other failure is logged; the editor stays open with the typed values.
        logger.error('Failed to save group:', describeError(error));
      }
      // Reached after the late check has finished, so Save stays blocked while the read-back runs.
      saving.current = false;
      setPending(false);
      return;
    }
    // Awaited before leaving, so the screen returned to has the new list. The saving flag stays
    // set on this path, and a second press during the re-read sends nothing.
    await queryClient.invalidateQueries({ queryKey: getGroupListQueryKey(deviceSerial) });
    leave();
  };

  // Built here because it depends on the trimmed name and the save state; the header below just
  // places it.
  const saveAction = (
    <Button
      size="small"
      colour="ghost"
      withBorder={false}
      disabled={trimmed === '' || pending || late.holding}
      onPress={() => void save()}
      labelStyle={{ color: colours.accent }}
    >
      {pending ? 'Saving...' : 'Save'}
    </Button>
  );

  // The name field takes focus only for an empty slot. A stored colour outside the palette selects
  // no tile and stays in the form until a tile is pressed.
  return (
    <ScreenLayout
      keyboardAvoiding
      header={
        <EditScreenHeader title={title} cancelLabel="Groups" onCancel={leave} rightAction={saveAction} />
      }
    >
      <ListGroup.Card>
        <View style={styles.inside}>
          <TextField
            accessibilityLabel="Group name"
            placeholder={`Group ${slot + 1} name`}
            placeholderTextColor={colours.textMuted}
            value={form.name}
            onChangeText={(name) => setForm({ name })}
            autoFocus={!stored}
          />
          {message ? (
            <ThemedText
              accessibilityRole="alert"
              style={[styles.message, message.tone === 'danger' && { color: colours.danger }]}
            >
              {message.text}
            </ThemedText>
          ) : null}
        </View>
      </ListGroup.Card>
      <ListGroup.Card title="Options">
        <ListGroup.Item
          label="Enabled"
          description="Allow this group to be used in access rules"
          addSeparator={false}
          rightElement={
            <Switch
              accessibilityLabel="Enabled"
              value={form.enabled}
              onValueChange={(enabled) => setForm({ enabled })}
              trackColor={{ false: colours.backgroundMuted, true: colours.accentMuted }}
              thumbColor={form.enabled ? colours.accent : colours.textMuted}
            />
          }
        />
      </ListGroup.Card>
      <ListGroup.Card title="Color">
        <View style={styles.tiles} accessibilityRole="radiogroup">
          {GROUP_COLOR_OPTIONS.map((option) => (
            <ColorOption
              key={option.value}
              label={option.label}
              hex={option.hex}
              selected={form.color === option.value}
              onPress={() => setForm({ color: option.value })}
            />
          ))}
        </View>
      </ListGroup.Card>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: tokens.space.md,
    padding: tokens.space.xl,
  },
  inside: { padding: tokens.space.sm, gap: tokens.space.sm },
  message: { fontSize: tokens.fontSize.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: tokens.space.sm, padding: tokens.space.sm },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: tokens.space.sm,
    padding: tokens.space.sm,
    borderWidth: 1,
    borderRadius: tokens.rounding.normal,
  },
  tileSwatch: { width: 16, height: 16, borderWidth: 1, borderRadius: tokens.rounding.sm },
  tileLabel: { flex: 1 },
});
