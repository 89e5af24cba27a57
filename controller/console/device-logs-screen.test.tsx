/*
 * Runs the log screen against a mocked network, and the single log row on its own. Each test fills
 * a table of page answers keyed by cursor; the handler set up before each test looks the answer up
 * and records the query it was asked with. The paging tests then compare those recorded queries
 * with the rows, buttons and messages on screen. The row tests skip the network and check text and
 * colours from one built record.
 */
import type { AxiosRequestConfig } from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DeviceLogRow } from '@/controller-api/records';
import { corvaneColours } from '@/ui/theme';

import { mockNetwork, renderConsoleScreen, SERIAL } from './console-test-support';
import { DeviceLogsScreen } from './device-logs-screen';
import { LogRow } from './log-row';

const PATH = `/v1/devices/${SERIAL}/logs`;
const light = corvaneColours.light;

const row = (id: number, fields: Partial<DeviceLogRow> = {}): DeviceLogRow => ({
  id,
  log_level: 2,
  log_message: `line ${id}`,
  log_tag: 3,
  received_at: '2026-03-05T03:30:00Z',
  ...fields,
});

let network: ReturnType<typeof mockNetwork>;
let requests: Record<string, unknown>[];
/** Answers by cursor ('' for the first page). */
let pages: Map<string, [number, unknown] | (() => Promise<[number, unknown]>)>;

beforeEach(() => {
  network = mockNetwork();
  requests = [];
  pages = new Map();
  // The query is recorded before the answer is looked up, so a request that fails or stays open is
  // counted too.
  network.controller.onGet(PATH).reply((config: AxiosRequestConfig) => {
    const params = { ...(config.params as Record<string, unknown>) };
    requests.push(params);
    // A missing or null cursor falls back to the first page's key. A cursor no test has filled in
    // gets a 404, so an unexpected request shows up as an error.
    const answer = pages.get(typeof params.cursor === 'string' ? params.cursor : '') ?? [404, {}];
    // A function answer lets a test hold the response open and look at the screen in between.
    return typeof answer === 'function' ? answer() : answer;
  });
});
afterEach(() => network.restore());

describe('device logs paging', () => {
  it('reads 50 without a cursor, then each next page once with its cursor, until a page has none', async () => {
    pages.set('', [200, { items: [row(3), row(2)], cursor: 'c2' }]);
    pages.set('c2', [200, { items: [row(1)], cursor: null }]);
    renderConsoleScreen(<DeviceLogsScreen />);

    expect(await screen.findByText('line 3')).toBeTruthy();
    // The screen passes a null cursor for its first page. `toEqual` would reject a null here, so
    // the key must be gone by the time the request is sent.
    expect(requests).toEqual([{ page_size: 50 }]);

    fireEvent.press(screen.getByText('Load More'));
    expect(await screen.findByText('line 1')).toBeTruthy();
    // The full list is compared, so a repeated read of either page would fail here as well.
    expect(requests).toEqual([{ page_size: 50 }, { page_size: 50, cursor: 'c2' }]);
    expect(screen.getAllByText(/^line \d$/).map((node) => node.props.children)).toEqual([
      'line 3',
      'line 2',
      'line 1',
    ]);
    expect(screen.queryByText('Load More')).toBeNull();
  });

  it('refresh drops the cached first page, shows the loading state and then the new entries', async () => {
    pages.set('', [200, { items: [row(1)], cursor: null }]);
    renderConsoleScreen(<DeviceLogsScreen />);
    expect(await screen.findByText('line 1')).toBeTruthy();

    // Set when the held request reaches the handler, so it can be called only after the refresh
    // has sent its read.
    let answer!: () => void;
    pages.set(
      '',
      () =>
        new Promise((resolve) => {
          answer = () => resolve([200, { items: [row(2), row(1)], cursor: null }]);
        }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Refresh device logs' }));
    expect(await screen.findByText('Loading device logs...')).toBeTruthy();
    // The old row must be gone while the read is still open, which shows that the cached page is
    // not drawn again.
    expect(screen.queryByText('line 1')).toBeNull();

    await act(async () => answer());
    expect(await screen.findByText('line 2')).toBeTruthy();
    expect(screen.getAllByText(/^line \d$/)).toHaveLength(2);
  });

  it('a failed first page offers Retry; a failed later page keeps the rows and drops Load More', async () => {
    pages.set('', [503, { error_code: 'DEVICE_OFFLINE' }]);
    renderConsoleScreen(<DeviceLogsScreen />);
    expect(await screen.findByText('Failed to load device logs.')).toBeTruthy();

    pages.set('', [200, { items: [row(2)], cursor: 'c2' }]);
    pages.set('c2', [503, { error_code: 'DEVICE_OFFLINE' }]);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('line 2')).toBeTruthy();

    fireEvent.press(screen.getByText('Load More'));
    expect(await screen.findByText('Failed to load more logs.')).toBeTruthy();
    expect(screen.getByText('line 2')).toBeTruthy();
    // The failed page has no answer and so no next cursor, which removes the button although rows
    // remain.
    expect(screen.queryByText('Load More')).toBeNull();
  });

  // The cursor decides about Load More, not the number of entries: an empty page naming c9 still
  // offers it, while null and an empty string both end the list.
  it.each([
    ['an empty page with no cursor', { items: [], cursor: null }, false],
    ['an empty page with an empty cursor', { items: [], cursor: '' }, false],
    ['an empty page that names a next page', { items: [], cursor: 'c9' }, true],
    ['an answer that is no page at all', null, false],
  ])('%s shows "No device logs yet"', async (_name, answer, loadMore) => {
    pages.set('', [200, answer]);
    renderConsoleScreen(<DeviceLogsScreen />);
    expect(await screen.findByText('No device logs yet')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Load More') !== null).toBe(loadMore));
  });
});

describe('log row', () => {
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  // Level 0 has the unknown label, while numbers outside the named levels show as "Level n". The
  // colour of 7 differs from that of -1, so both ends of the range are covered.
  it.each([
    [0, '???', light.brontelAction],
    [1, 'Debug', light.textMuted],
    [2, 'Info', light.brontelAction],
    [3, 'Warn', light.warning],
    [4, 'Error', light.danger],
    [7, 'Level 7', light.textMuted],
    [-1, 'Level -1', light.brontelAction],
  ])('level %i reads "%s" in its colour, dot included', (level, label, colour) => {
    render(<LogRow row={row(1, { log_level: level })} />);
    expect(colourOf(label)).toBe(colour);
    expect(StyleSheet.flatten(screen.getByTestId('log-level-dot').props.style).backgroundColor).toBe(colour);
  });

  it('reads a level and a tag of another kind as absent: the unknown level, no tag', () => {
    // The object holds a 3 inside, which must not be read as Warn. The casts let values past the
    // record type that an answer could still carry.
    render(<LogRow row={row(1, { log_level: { level: 3 } as never, log_tag: null as never })} />);
    expect(colourOf('???')).toBe(light.brontelAction);
    expect(screen.queryByText(/Tag|Level/)).toBeNull();
  });

  it('drops trailing blanks of the message and shows the tag and the Melbourne time', () => {
    // The time comes from the default record: 03:30 UTC on 5 March is 14:30 in Melbourne, eleven
    // hours ahead under daylight saving.
    render(<LogRow row={row(1, { log_message: 'saved  \n\n', log_tag: 9 })} />);
    expect(screen.getByText('saved')).toBeTruthy();
    expect(screen.getByText('Tag 9')).toBeTruthy();
    expect(screen.getByText('05 Mar, 14:30')).toBeTruthy();
  });
});
