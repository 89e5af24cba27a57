// The local I/O view draws the newest live snapshot's own board: which board, its status, and
// the bits of its word as input and relay rows.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import type { SiteRecord } from '@/cloud-api/endpoints';
import type { LiveBoardState } from '@/controller-api/realtime-messages';
import { BrontelSiteContext } from '@/controller/console/brontel-site-context';
import { fakeAuth, makeQueryClient, TestProviders } from '@/test-support';

import { liveChannel } from './live-channel-mock';
import { LocalIoScreen, splitIoState } from './local-io-screen';

jest.mock(
  '@/controller-api/realtime-provider',
  () => jest.requireActual('./live-channel-mock').liveChannelModule,
);

/** A newer snapshot arrives. */
function snapshot(next: LiveBoardState[]) {
  // An empty list counts as no snapshot at all. The status is left as it was, since the change is
  // merged in.
  liveChannel.set({ boards: next, hasSnapshot: next.length > 0 });
}

/**
 * Source 0 makes this the local board unless a test overrides it; by default both halves are valid
 * and every point is off.
 */
const board = (fields: Partial<LiveBoardState> = {}): LiveBoardState => ({
  source_id: 0,
  board_type: 'brontel',
  online: true,
  inputs_valid: true,
  relays_valid: true,
  input_count: 4,
  relay_count: 2,
  io_state: 0,
  ...fields,
});

function renderView() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders client={makeQueryClient()} auth={fakeAuth()}>
      <BrontelSiteContext.Provider value={{ siteId: 's1', deviceSerial: 'S1', site: {} as SiteRecord }}>
        {children}
      </BrontelSiteContext.Provider>
    </TestProviders>
  );
  return renderRouter(
    { 'brontel/[id]/doors/io': LocalIoScreen },
    { initialUrl: '/brontel/s1/doors/io', wrapper },
  );
}

/**
 * Labels come in drawing order, inputs before relays; the pattern leaves out the board's own
 * status label.
 */
const rowLabels = () =>
  screen.queryAllByLabelText(/^(Input|Relay) \d+, (on|off)$/).map((row) => row.props.accessibilityLabel);

beforeEach(() => {
  liveChannel.reset();
});

describe('local I/O view', () => {
  it.each([
    ['no snapshot yet', []],
    ['only expansion boards', [board({ source_id: 3, board_type: 'vel8io' })]],
  ])('waits with %s', (_name, shown) => {
    // Source 3 of another type meets neither condition for the local board, so it waits just as an
    // empty list does.
    snapshot(shown);
    renderView();
    expect(screen.getByLabelText('Brontel board, waiting')).toBeTruthy();
    expect(screen.getByText('Waiting for live I/O state\u2026')).toBeTruthy();
    expect(screen.queryByText(/^Inputs/)).toBeNull();
  });

  it('shows bits 0, 2, 16 and 17 as inputs 0 and 2 and relays 0 and 1, and follows a newer snapshot', () => {
    // The word is 0x00030005: the low half 5 sets inputs 0 and 2, the high half 3 sets relays 0
    // and 1.
    snapshot([board({ io_state: (1 << 0) | (1 << 2) | (1 << 16) | (1 << 17) })]);
    renderView();
    expect(screen.getByLabelText('Brontel board, online')).toBeTruthy();
    expect(screen.getByText('Inputs (4)')).toBeTruthy();
    expect(rowLabels()).toEqual([
      'Input 0, on',
      'Input 1, off',
      'Input 2, on',
      'Input 3, off',
      'Relay 0, on',
      'Relay 1, on',
    ]);
    act(() => snapshot([board({ io_state: 1 << 1 })]));
    expect(rowLabels().filter((label) => label.endsWith(', on'))).toEqual(['Input 1, on']);
  });

  it('reads bit 31 as relay 15, and rows past the sixteenth as off', () => {
    // The high half is 0x8000, so only its bit 15 is set; rows 16 to 19 have no bit behind them.
    // With no inputs, all twenty labels found are relays.
    snapshot([board({ relay_count: 20, input_count: 0, io_state: 0x80000000 })]);
    renderView();
    expect(screen.getByText('Inputs (0)')).toBeTruthy();
    const relays = rowLabels();
    expect(relays).toHaveLength(20);
    expect(relays.filter((label) => label.endsWith(', on'))).toEqual(['Relay 15, on']);
  });

  it.each([
    [
      'an offline board',
      { online: false, inputs_valid: true },
      ['Board offline', 'Board offline'],
      'offline',
    ],
    ['an invalid input half', { inputs_valid: false }, ['State unavailable'], 'online'],
  ])('shows %s in its cards, with the counts kept', (_name, fields, messages, status) => {
    // Being offline blanks both tables even though the halves are valid, hence two messages; an
    // invalid input half blanks the inputs alone and leaves the board online.
    snapshot([board(fields)]);
    renderView();
    expect(screen.getByLabelText(`Brontel board, ${status}`)).toBeTruthy();
    expect(screen.getAllByText(/^(Board offline|State unavailable)$/).map((t) => t.props.children)).toEqual(
      messages,
    );
    expect(screen.getByText('Inputs (4)')).toBeTruthy();
    expect(screen.getByText('Relays (2)')).toBeTruthy();
  });

  it('shows a count no board has as unavailable instead of drawing a row per point', () => {
    // Far above MAX_IO_POINTS, so no relay rows are built, while the title still gives the raw
    // count. The four rows left are the inputs.
    snapshot([board({ relay_count: 2_000_000_000 })]);
    renderView();
    expect(screen.getByText('Relays (2000000000)')).toBeTruthy();
    expect(screen.getByText('State unavailable')).toBeTruthy();
    expect(rowLabels()).toHaveLength(4);
  });

  it('keeps the last board while the live channel is down, marked not live, until it is live again', () => {
    snapshot([board({ io_state: 1 })]);
    renderView();
    expect(screen.getByLabelText('Brontel board, online')).toBeTruthy();
    expect(screen.queryByText('Not live')).toBeNull();

    // Only the status changes; the boards and the snapshot flag stay, which is what lets the
    // screen go on drawing the last states.
    act(() => liveChannel.set({ status: 'reconnecting' }));
    expect(screen.getByText('Live I/O states are not available right now.')).toBeTruthy();
    expect(screen.getByLabelText('Brontel board, online, not live')).toBeTruthy();
    // The status card and both tables carry the mark; the rows keep the last states.
    expect(screen.getAllByText('Not live')).toHaveLength(3);
    expect(rowLabels()).toEqual([
      'Input 0, on',
      'Input 1, off',
      'Input 2, off',
      'Input 3, off',
      'Relay 0, off',
      'Relay 1, off',
    ]);
    expect(screen.queryByText('Waiting for live I/O state\u2026')).toBeNull();
    fireEvent.press(screen.getByText('Reconnect'));
    expect(liveChannel.reconnects).toBe(1);

    act(() => liveChannel.set({ status: 'connected' }));
    expect(screen.getByLabelText('Brontel board, online')).toBeTruthy();
    expect(screen.queryByText('Not live')).toBeNull();
    expect(screen.queryByText('Live I/O states are not available right now.')).toBeNull();
  });

  it('says "Not live" with no board to keep while the channel is down before any snapshot', () => {
    // A reconnecting channel counts as down even without a snapshot, whereas a connecting one
    // would still be waiting. With no board the status card has no mark, so the single match is
    // the text shown in place of the tables.
    liveChannel.set({ status: 'reconnecting' });
    renderView();
    expect(screen.getByLabelText('Brontel board, waiting')).toBeTruthy();
    expect(screen.getByText('Not live')).toBeTruthy();
    expect(screen.queryByText(/^Inputs/)).toBeNull();
  });

  it('shows the first board found by type as "Source 0"', () => {
    // Source 5 is passed over, then source 9 matches by type before source 0 is reached. Its
    // offline status proves which board was picked, as the "Source 0" text is fixed.
    snapshot([
      board({ source_id: 5, board_type: 'vel16i' }),
      board({ source_id: 9, online: false }),
      board({ source_id: 0 }),
    ]);
    renderView();
    expect(screen.getByText('Source 0')).toBeTruthy();
    expect(screen.getByLabelText('Brontel board, offline')).toBeTruthy();
  });

  it('treats the word as unsigned', () => {
    // As unsigned, -1 is 0xffffffff, so both halves are full; in the second word the high half is
    // 5 and the low half 3.
    expect(splitIoState(-1)).toEqual({ inputs: 0xffff, relays: 0xffff });
    expect(splitIoState(0x00050003)).toEqual({ inputs: 3, relays: 5 });
  });
});
