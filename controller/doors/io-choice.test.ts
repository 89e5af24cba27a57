/*
 * Follows an I/O choice from the record's field through the picker and the toggle and back to the
 * field. Each state is passed on by value from one function to the next, and the tests watch what
 * survives a step: a readable address, a value that cannot be read, or nothing.
 */
import {
  describeIoAddress,
  ioAddressKey,
  LOCAL_INPUT_ADDRESSES,
  LOCAL_RELAY_ADDRESSES,
} from './io-addressing';
import { ioChoiceField, ioChoiceOptions, seedIoChoice, switchIoChoice } from './io-choice';

const local = (index_on_board: number) => ({ is_local: true, bus_addr: 0, index_on_board });

describe('I/O choice', () => {
  // The last two rows fail toIoAddress, one for lack of a flag and a bus address, the other for
  // index 0.5. They stay enabled, so the stored value is not taken for an empty field.
  it.each([
    ['a stored address', local(2), { enabled: true, selected: local(2) }],
    ['null', null, { enabled: false }],
    ['a missing field', undefined, { enabled: false }],
    ['a field that is no address', { index_on_board: 1 }, { enabled: true, unread: { index_on_board: 1 } }],
    [
      'an address with a fractional index',
      { ...local(0), index_on_board: 0.5 },
      { enabled: true, unread: { ...local(0), index_on_board: 0.5 } },
    ],
  ])('seeds from %s', (_name, field, state) => {
    expect(seedIoChoice(field)).toEqual(state);
  });

  it('keeps a stored point outside the table on offer until switched off and on again', () => {
    const stored = seedIoChoice(local(2));
    expect(ioChoiceOptions(LOCAL_RELAY_ADDRESSES, 'Relay', stored).map((o) => o.name)).toEqual([
      'Relay 1',
      'Relay 2',
      'Relay 3',
    ]);
    // switchIoChoice is not given the earlier state, so Relay 3 cannot come back and leaves the
    // picker too.
    const again = switchIoChoice(LOCAL_RELAY_ADDRESSES, 'Relay', true);
    expect(again.selected && describeIoAddress(again.selected, 'Relay')).toBe('Relay 1');
    expect(
      ioChoiceOptions(LOCAL_RELAY_ADDRESSES, 'Relay', again).map((o) => ioAddressKey(o.address)),
    ).toEqual(['1:0:0', '1:0:1']);
  });

  it('writes the address while on and null while off or with nothing chosen', () => {
    expect(ioChoiceField(switchIoChoice(LOCAL_INPUT_ADDRESSES, 'Input', true))).toEqual(local(0));
    expect(ioChoiceField(switchIoChoice(LOCAL_INPUT_ADDRESSES, 'Input', false))).toBeNull();
    expect(ioChoiceField({ enabled: true })).toBeNull();
    expect(ioChoiceField({ enabled: false, selected: local(1) })).toBeNull();
  });

  it('writes a stored value it cannot read back unchanged until a point is chosen or it is switched off', () => {
    const odd = { board: 'QLX', index: 1 };
    const seeded = seedIoChoice(odd);
    // Identity, not equality: the stored object itself is handed back.
    expect(ioChoiceField(seeded)).toBe(odd);
    expect(ioChoiceOptions(LOCAL_INPUT_ADDRESSES, 'Input', seeded)).toHaveLength(4);
    // A chosen point wins even while the unread value is still in the state.
    expect(ioChoiceField({ ...seeded, selected: local(3) })).toEqual(local(3));
    expect(ioChoiceField(switchIoChoice(LOCAL_INPUT_ADDRESSES, 'Input', false))).toBeNull();
  });
});
