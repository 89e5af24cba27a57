/*
 * Checks the access card against a mocked network: first the pure helpers for order and text, then
 * what each role sees, then the alerts behind a member row. The card tests register their replies
 * with serve, render the card for one fixed site and read the screen, the recorded alerts, the
 * toasts or the request history. The network mock and the toast spy are made before each test and
 * restored after it, so replies and calls do not carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { BrontelSiteMembership } from '@/cloud-api/endpoints';
import { mockNetwork, recordAlerts, renderWithProviders, TEST_USER, type MockNetwork } from '@/test-support';

import { CorvaneAccessCard, membershipDescription, shownName, sortMemberships } from './corvane-access-card';

// Jest lifts this call above the imports, so the factory must not read mockPush while it runs. The
// inner function reads it only when the card renders, after the constant below is set; the mock
// prefix is what lets the factory refer to an outer variable.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
const mockPush = jest.fn();

const SITE = 's1';
const BASE = `/brontel/sites/${SITE}/memberships/`;

const member = (fields: Partial<BrontelSiteMembership>): BrontelSiteMembership => ({
  id: 1,
  user_id: null,
  email: 'someone@example.com',
  display_name: '',
  role: 'member',
  state: 'active',
  created_at: '2026-12-01T02:00:00Z',
  ...fields,
});

/**
 * A manager, but pending: her higher role must not lift her above active members when the rows are
 * sorted.
 */
const ANN = member({
  id: 11,
  email: 'ann@example.com',
  display_name: 'Ann',
  role: 'manager',
  state: 'pending',
});
const BOB = member({ id: 12, user_id: 20, email: 'bob@example.com', display_name: 'bob' });
const ZED = member({ id: 13, user_id: 21, email: 'zed@example.com', display_name: 'Zed', role: 'manager' });
/**
 * Shares its user_id with the signed-in test user. That match, not the name or the e-mail, makes
 * the card mark this row as the viewer's own.
 */
const ME = member({
  id: 14,
  user_id: TEST_USER.id,
  email: 'alex@example.com',
  display_name: 'Alex',
  role: 'manager',
});

let network: MockNetwork;
let toast: jest.SpyInstance;

beforeEach(() => {
  network = mockNetwork();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // The push mock lives for the whole module, so calls from an earlier test would still count
  // without this reset.
  mockPush.mockReset();
});
afterEach(() => {
  network.restore();
  toast.mockRestore();
});

/**
 * Registers the role reply and the list reply. A null role stands for a failed read (500), while
 * an empty string is a successful answer with a blank role; the card has to treat both as a
 * failure.
 */
function serve(role: string | null, memberships: unknown = [ANN, BOB, ZED, ME]) {
  network.cloud.onGet(`${BASE}me/`).reply(role === null ? 500 : 200, role === null ? {} : { role });
  network.cloud.onGet(BASE).reply(200, memberships);
}

const renderCard = () => renderWithProviders(<CorvaneAccessCard siteId={SITE} ownerName="Riley Owner" />);
/**
 * Compares the whole URL, so the role read under me/ does not count as a request for the list.
 */
const listRequests = () => network.cloud.history.get!.filter((r) => r.url === BASE);

describe('member rows', () => {
  it('lists active first, then the higher role, then the shown name', () => {
    // Zed and bob are active and so precede Ann. Between those two the manager comes before the
    // member, which is why Zed leads although bob sorts first by name.
    expect(sortMemberships([ANN, BOB, ZED]).map(shownName)).toEqual(['Zed', 'bob', 'Ann']);
  });

  it.each<[string, Partial<BrontelSiteMembership>, string, string | undefined]>([
    [
      'a blank display name shows the e-mail, with no description',
      { display_name: '  ' },
      'someone@example.com',
      undefined,
    ],
    ['a display name has the e-mail below it', { display_name: 'Kim' }, 'Kim', 'someone@example.com'],
    [
      'a pending owner is described as a member',
      { role: 'owner', state: 'pending' },
      'someone@example.com',
      'Invited as Member on ',
    ],
    [
      'a pending manager',
      { role: 'manager', state: 'pending' },
      'someone@example.com',
      'Invited as Manager on ',
    ],
  ])('%s', (_name, fields, name, description) => {
    const row = member(fields);
    expect(shownName(row)).toBe(name);
    // The date text depends on the locale and time zone of the machine, so only the fixed
    // beginning and one non-blank character after it are checked.
    if (description?.startsWith('Invited'))
      expect(membershipDescription(row)).toMatch(new RegExp(`^${description}\\S`));
    else expect(membershipDescription(row)).toBe(description);
  });
});

describe('Corvane Access card', () => {
  it('shows a member the owner and their own role, and never asks for the list', async () => {
    serve('member');
    renderCard();
    expect(await screen.findByText('You')).toBeTruthy();
    expect(screen.getByText('Riley Owner')).toBeTruthy();
    expect(screen.getByText('Ask the site owner or a manager to invite others.')).toBeTruthy();
    expect(screen.getByText('Member')).toBeTruthy();
    expect(screen.queryByText('Invite to Corvane')).toBeNull();
    // Counts only because the role has already been shown by now; checked before the answer
    // arrived, it would pass for any role.
    expect(listRequests()).toHaveLength(0);
  });

  it('shows an owner " (You)" and the sorted rows, the own row without a chevron', async () => {
    serve('owner');
    renderCard();
    expect(await screen.findByText('Zed')).toBeTruthy();
    expect(screen.getByText('Riley Owner (You)')).toBeTruthy();
    // The anchored pattern leaves out the owner's row and the e-mail lines. Alex and Zed are both
    // active managers, so their names decide the order between them.
    const labels = screen.getAllByText(/^(Zed|bob|Ann|Alex)( \(You\))?$/).map((node) => node.props.children);
    expect(labels).toEqual(['Alex (You)', 'Zed', 'bob', 'Ann']);
    expect(screen.queryByRole('button', { name: /Alex \(You\)/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Zed/ })).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();

    fireEvent.press(screen.getByText('Invite to Corvane'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/brontel/[id]/site/invite', params: { id: SITE } });
  });

  it('lets a manager act on members only', async () => {
    serve('manager');
    renderCard();
    expect(await screen.findByText('Zed')).toBeTruthy();
    expect(screen.getByText('Riley Owner')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^bob/ })).toBeTruthy();
    // A manager may not act on another manager, whether active like Zed or still invited like Ann,
    // so neither row can be pressed.
    expect(screen.queryByRole('button', { name: /^Zed/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Ann/ })).toBeNull();
  });

  it.each([
    ['the role read fails', () => serve(null), 'Could not load your access.', false],
    ['the answer has no role', () => serve(''), 'Could not load your access.', false],
    [
      'the list read fails',
      () => {
        serve('owner');
        // Set after serve for the same URL, so that this failure takes the place of the list reply
        // registered there.
        network.cloud.onGet(BASE).reply(500, { error: { code: 'server_error', message: 'Down.' } });
      },
      'Could not load members.',
      true,
    ],
  ])('says so when %s', async (_name, arrange, message, inviteRow) => {
    arrange();
    renderCard();
    expect(await screen.findByText(message)).toBeTruthy();
    // The invite button hangs on the role alone: it stays when just the list fails and is missing
    // when the role is not known.
    expect(screen.queryByText('Invite to Corvane') !== null).toBe(inviteRow);
  });
});

describe('member dialogs', () => {
  it('resends a pending invitation and says so', async () => {
    serve('owner');
    network.cloud.onPost(`${BASE}11/resend/`).reply(200, { resent: true });
    const alerts = recordAlerts();
    renderCard();
    fireEvent.press(await screen.findByRole('button', { name: /^Ann/ }));
    // The title is the e-mail, although this invitation has a display name that the row shows as
    // its label.
    expect(alerts.last()).toMatchObject({
      title: 'ann@example.com',
      message: 'This invite has not been accepted yet.',
    });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Resend Invite', undefined],
      ['Cancel Invite', 'destructive'],
      ['Close', 'cancel'],
    ]);

    await act(async () => alerts.press('Resend Invite'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ type: 'success', text1: 'Invite resent to ann@example.com' }),
    );
  });

  // Ann's two cases answer with an error body, whose message must reach the toast. Bob's gets no
  // answer at all, so the card's fixed fallback text is expected instead.
  it.each<[string, string, string, () => void, string]>([
    [
      'a failed resend',
      'Ann',
      'Resend Invite',
      () =>
        network.cloud
          .onPost(`${BASE}11/resend/`)
          .reply(409, { error: { code: 'conflict', message: 'Only pending invitations can be resent.' } }),
      'Could not resend invite',
    ],
    [
      'a failed cancel',
      'Ann',
      'Cancel Invite',
      () =>
        network.cloud
          .onDelete(`${BASE}11/`)
          .reply(403, { error: { code: 'forbidden', message: 'You cannot remove this membership.' } }),
      'Could not remove access',
    ],
    [
      'a failed remove without an answer',
      'bob',
      'Remove',
      () => network.cloud.onDelete(`${BASE}12/`).networkError(),
      'Could not remove access',
    ],
  ])('toasts %s with its text', async (_name, row, button, arrange, title) => {
    serve('owner');
    arrange();
    const alerts = recordAlerts();
    renderCard();
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${row}`) }));
    await act(async () => alerts.press(button));
    const text2 =
      row === 'bob' ? 'Something went wrong. Please try again.' : expect.stringMatching(/^(Only|You cannot)/);
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ type: 'error', text1: title, text2 }));
  });

  it('asks before removing an active member, then removes them', async () => {
    serve('owner');
    network.cloud.onDelete(`${BASE}12/`).reply(200, { deleted: true });
    const alerts = recordAlerts();
    renderCard();
    fireEvent.press(await screen.findByRole('button', { name: /^bob/ }));
    expect(alerts.last()).toMatchObject({
      title: 'Remove Access',
      message: 'bob will no longer be able to open this site in Corvane.',
    });
    await act(async () => alerts.press('Remove'));
    await waitFor(() => expect(network.cloud.history.delete).toHaveLength(1));
    // The first request came from opening the card; a second one shows that the list is read again
    // after the removal.
    await waitFor(() => expect(listRequests().length).toBeGreaterThan(1));
    expect(toast).not.toHaveBeenCalled();
  });
});
