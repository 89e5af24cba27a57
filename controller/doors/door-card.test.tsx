/*
 * Renders the card by itself, with a slot built by getDoorSlots and, where needed, a live state
 * built by liveDoor, both handed in as props. The first two groups follow the live state, or its
 * absence, into the text, the colours and the spoken label. The last group follows the configured
 * mark and the accent border, which depend on the slot and not on the live state. Colours are
 * compared with the light palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createDefaultDoor, getDoorSlots, type DoorRecord } from '@/controller-api';
import type { LiveDoorState } from '@/controller-api/realtime-messages';
import { corvaneColours } from '@/ui/theme';

import { DoorCard } from './door-card';
import { liveDoor } from './doors-test-support';

const { light } = corvaneColours;

const live = (fields: Partial<LiveDoorState> = {}) => liveDoor(0, fields);

/**
 * Slots exist for doors without a record too, so an empty list still gives an entry at this index,
 * named by position: id 1 becomes "Door 2".
 */
const slotOf = (id: number, doors: DoorRecord[] = []) => getDoorSlots(doors)[id]!;

/**
 * The card passes styles as arrays. Flattening merges them with later entries winning, which
 * leaves the colour that applies.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('door card with live state', () => {
  // The first row has both alarms active and expects the forced-open text, so that alarm takes
  // precedence. The second has a closed contact in the danger colour: an active alarm outranks the
  // contact when the colour is chosen.
  it.each([
    {
      case: 'forced open and open too long',
      state: live({ open: true, dfo_active: true, dotl_active: true }),
      contact: 'Open',
      role: light.danger,
      alarm: 'Forced open',
    },
    {
      case: 'closed but held open too long before',
      state: live({ dotl_active: true }),
      contact: 'Closed',
      role: light.danger,
      alarm: 'Open too long',
    },
    {
      case: 'open without alarm',
      state: live({ open: true }),
      contact: 'Open',
      role: light.warning,
      alarm: null,
    },
    { case: 'closed', state: live(), contact: 'Closed', role: light.success, alarm: null },
  ])('$case: "$contact" in the status colour', ({ state, contact, role, alarm }) => {
    render(<DoorCard slot={slotOf(0)} live={state} onPress={() => {}} />);
    expect(colourOf(contact)).toBe(role);
    if (alarm) expect(colourOf(alarm)).toBe(light.danger);
    // With no alarm expected, neither alarm text may appear; the colour check above is skipped in
    // that case.
    expect(screen.queryByText('Forced open') !== null || screen.queryByText('Open too long') !== null).toBe(
      alarm !== null,
    );
    expect(screen.queryByText('Waiting for live state')).toBeNull();
  });

  // "jammed" shows that a state without a text of its own falls back to the same words as
  // "unknown" instead of leaving the line blank.
  it.each([
    ['locked', 'Locked'],
    ['unlocked_timed', 'Unlocked'],
    ['unlocked_persistent', 'Unlocked (schedule)'],
    ['unlocked_input_held', 'Unlocked'],
    ['unknown', 'Unknown lock state'],
    ['jammed', 'Unknown lock state'],
  ])('lock state %s reads "%s" in the muted colour', (state, text) => {
    render(<DoorCard slot={slotOf(0)} live={live({ state })} onPress={() => {}} />);
    expect(colourOf(text)).toBe(light.textMuted);
  });

  it('speaks the name, contact and lock, and opens on press', () => {
    const onPress = jest.fn();
    const doors = [{ ...createDefaultDoor(0), name: 'Front' }];
    render(
      <DoorCard
        slot={slotOf(0, doors)}
        live={live({ state: 'unlocked_persistent', open: true })}
        onPress={onPress}
      />,
    );
    // A string name has to match the whole label, so this also fixes the order: name, contact,
    // then lock.
    const card = screen.getByRole('button', { name: 'Front door, Open, Unlocked (schedule)' });
    expect(card.props.accessibilityHint).toBe('Opens door configuration');
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('door card without live state', () => {
  it('waits for live state and says so to the screen reader', () => {
    render(<DoorCard slot={slotOf(1)} onPress={() => {}} />);
    expect(colourOf('Waiting for live state')).toBe(light.textMuted);
    expect(screen.getByRole('button', { name: 'Door 2 door, Waiting for live state' })).toBeTruthy();
  });
});

describe('configured mark', () => {
  // The second row changes just the name and the third just a relay, so either one is enough to
  // count as configured.
  it.each([
    ['default name, no I/O', {}, 'Not configured', false],
    ['renamed', { name: 'Back' }, 'Configured', true],
    [
      'default name with a lock relay',
      { lock_relay_id: { is_local: true, bus_addr: 0, index_on_board: 1 } },
      'Configured',
      true,
    ],
  ])('%s shows %s', (_name, fields, mark, accent) => {
    const doors = [{ ...createDefaultDoor(1), ...fields }];
    render(<DoorCard slot={slotOf(1, doors)} onPress={() => {}} />);
    expect(screen.getByText(mark)).toBeTruthy();
    // The border has no text or role to query, so the tree is searched by style. Keeping to string
    // types counts native elements that received the colour, not components that were merely
    // passed it.
    const card = screen.UNSAFE_root.findAll((node) => {
      const style = StyleSheet.flatten(node.props?.style);
      return typeof node.type === 'string' && style?.borderColor === light.accent;
    });
    expect(card.length > 0).toBe(accent);
  });

  it('marks a door whose read failed as not loaded, not as unconfigured', () => {
    // The second argument carries the outcome of the reads. With no record and a failed read, the
    // slot would otherwise look just like an unconfigured door.
    const slot = getDoorSlots([], [{ id: 1, status: 'failed', error: new Error('time-out') }])[1]!;
    render(<DoorCard slot={slot} onPress={() => {}} />);
    expect(screen.getByText('Could not be loaded')).toBeTruthy();
    expect(screen.queryByText('Not configured')).toBeNull();
  });
});
