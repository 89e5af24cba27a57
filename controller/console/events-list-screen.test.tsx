/*
 * Renders the events screen against a mocked controller and checks which requests it sends beside
 * what it shows. Each case assigns `answer` before rendering, and the mocked endpoint calls it
 * with the query parameters of the request at hand, so one function can serve several pages or
 * filters. `requests()` reads those parameters back from the mock's history in the order sent,
 * which is how paging and caching are checked. The mock is built anew before each case and
 * restored after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SiteRecord } from '@/cloud-api/endpoints';
import type { DeviceEventRow } from '@/controller-api/records';
import { mockNetwork, renderWithProviders, type MockNetwork } from '@/test-support';

import { BrontelSiteContext } from './brontel-site-context';
import { EventsListScreen } from './events-list-screen';

const SERIAL = 'S1';
const SITE = { site_id: 's1', name: 'Riverside' } as unknown as SiteRecord;

/**
 * The last digit of the id picks the hour, so 23 gives 13:00 and 20 gives 10:00. The hours stay
 * within 10 to 19 UTC on one day.
 */
const event = (id: number, code = 201): DeviceEventRow => ({
  id,
  seq: id,
  occurred_at: `2025-03-01T${String(10 + (id % 10)).padStart(2, '0')}:00:00Z`,
  received_at: '',
  event_code: code,
  correlation_id: 0,
  as_json: {},
});

let network: MockNetwork;
/** The answer for one request's query parameters. */
let answer: (params: Record<string, unknown>) => { items: DeviceEventRow[]; cursor?: string | null };
const requests = () =>
  network.controller.history.get!.filter((r) => r.url?.endsWith('/events')).map((r) => r.params);

beforeEach(() => {
  network = mockNetwork();
  // `answer` is looked up when a request arrives, not here, so a case can still set it after this
  // setup has run.
  network.controller.onGet(`/v1/devices/${SERIAL}/events`).reply((config) => [200, answer(config.params)]);
});
afterEach(() => network.restore());

function renderList() {
  return renderWithProviders(
    <BrontelSiteContext.Provider value={{ siteId: 's1', deviceSerial: SERIAL, site: SITE }}>
      <EventsListScreen />
    </BrontelSiteContext.Provider>,
  );
}

const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * Nothing is laid out or scrolled under the test renderer, so the list's end event is fired by
 * hand.
 */
const reachEnd = () => act(() => fireEvent(screen.getByTestId('events-list'), 'onEndReached'));

describe('events list', () => {
  it('pages by the cursor of the last page until a page without one', async () => {
    answer = (params) =>
      params.cursor === undefined
        ? { items: [event(23), event(22), event(21)], cursor: 'c21' }
        : { items: [event(20), event(19, 999)], cursor: null };
    renderList();
    expect(await screen.findAllByTestId('event-row')).toHaveLength(3);
    expect(screen.getByText('Sat 01/03/25')).toBeTruthy();

    await reachEnd();
    expect(await screen.findByText('Unknown Event (999)')).toBeTruthy();
    expect(screen.getAllByTestId('event-row')).toHaveLength(5);
    await reachEnd();
    // Lets pending promises settle, so that a third request, if one were sent, would be in the
    // history before it is compared.
    await act(async () => {});
    expect(requests()).toEqual([{ page_size: 20 }, { page_size: 20, cursor: 'c21' }]);
  });

  it('narrows to one category at a time, a second tap or "Clear" lifting it', async () => {
    // One row with a category and two without, so the row count tells which answer is on screen.
    answer = (params) => ({ items: params.category ? [event(1)] : [event(1), event(2)], cursor: null });
    renderList();
    await waitFor(() => expect(screen.getAllByTestId('event-row')).toHaveLength(2));
    expect(screen.queryByText('Clear')).toBeNull();

    fireEvent.press(chip('Access'));
    await waitFor(() => expect(screen.getAllByTestId('event-row')).toHaveLength(1));
    expect(chip('Access')).toBeSelected();
    fireEvent.press(chip('Access'));
    expect(chip('Access')).not.toBeSelected();
    await waitFor(() => expect(screen.getAllByTestId('event-row')).toHaveLength(2));

    // The second tap follows at once, so I/O replaces System before any rows are awaited.
    fireEvent.press(chip('System'));
    fireEvent.press(chip('I/O'));
    expect(chip('System')).not.toBeSelected();
    expect(chip('I/O')).toBeSelected();
    await waitFor(() => expect(requests().at(-1)).toEqual({ page_size: 20, category: 'io' }));
    fireEvent.press(screen.getByText('Clear'));
    expect(chip('I/O')).not.toBeSelected();
    // The filter was lifted twice, yet only one request has no category: the unfiltered pages come
    // back from the cache. The passing System choice leaves no request either.
    expect(requests().map((p) => p?.category)).toEqual([undefined, 'access', 'io']);
  });

  it('offers "Load More" for an empty filtered page that has a cursor, asking with the same category', async () => {
    answer = (params) =>
      params.cursor === undefined ? { items: [], cursor: 'c80' } : { items: [event(7, 160)], cursor: null };
    renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'I/O' }));
    expect(await screen.findByText('No events found for this category.')).toBeTruthy();

    fireEvent.press(await screen.findByText('Load More'));
    expect(await screen.findByText('Input Triggered')).toBeTruthy();
    expect(requests().at(-1)).toEqual({ page_size: 20, category: 'io', cursor: 'c80' });
  });

  it('says "No events yet." without "Load More" when nothing is stored', async () => {
    // A cursor is given on purpose: the button is missing because no filter is set, not because
    // there is no further page.
    answer = () => ({ items: [], cursor: 'c1' });
    renderList();
    await waitFor(() => expect(requests()).toHaveLength(1));
    expect(await screen.findByText('No events yet.')).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();
  });
});
