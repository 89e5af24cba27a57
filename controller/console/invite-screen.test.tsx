/*
 * Drives the invite screen through a mocked cloud and checks what it sends, shows and does next. A
 * test first calls serve to set the viewer's role and the reply to an invitation, then renders the
 * screen and waits for text that depends on the role, because sending does nothing until the role
 * is known. Request bodies collect in sent, while toasts and back navigation are caught by mocks.
 * beforeEach renews this shared state and afterEach restores the network and the toast.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { SiteRecord } from '@/cloud-api/endpoints';
import { cloudKeys } from '@/cloud-api/query-keys';
import { mockNetwork, renderWithProviders, type MockNetwork } from '@/test-support';

import { BrontelSiteContext } from './brontel-site-context';
import { InviteToCorvaneScreen } from './invite-screen';

// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with "mock". mockBack is read when useRouter runs during a render, by which time the
// line below has set it. With canGoBack true, leaving the screen calls back and not replace.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, canGoBack: () => true }) }));
const mockBack = jest.fn();

const SITE = 's1';
const BASE = `/brontel/sites/${SITE}/memberships/`;
const RECORD = { site_id: SITE, name: 'Riverside' } as unknown as SiteRecord;

/**
 * Filled again by beforeEach, so no test sees the requests or calls of another.
 */
let network: MockNetwork;
let toast: jest.SpyInstance;
let sent: unknown[];

beforeEach(() => {
  network = mockNetwork();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  mockBack.mockReset();
  sent = [];
});
afterEach(() => {
  network.restore();
  toast.mockRestore();
});

/**
 * A null role makes the role read fail with a 500. A posted body is recorded before the answer is
 * built, so refused invitations land in sent too.
 */
function serve(role: string | null, answer: () => [number, unknown] = () => [201, {}]) {
  network.cloud.onGet(`${BASE}me/`).reply(role === null ? 500 : 200, role === null ? {} : { role });
  network.cloud.onPost(BASE).reply((config) => {
    sent.push(JSON.parse(config.data));
    return answer();
  });
}

function renderInvite() {
  return renderWithProviders(
    <BrontelSiteContext.Provider value={{ siteId: SITE, deviceSerial: 'S1', site: RECORD }}>
      <InviteToCorvaneScreen />
    </BrontelSiteContext.Provider>,
  );
}

const field = () => screen.getByLabelText('Email Address');
/**
 * The pattern matches both labels of the save button, "Invite" and "Inviting...".
 */
const invite = () => screen.getByRole('button', { name: /^Invit/ });

describe('invite screen', () => {
  it('lets the owner invite a manager, toasts, goes back and reloads the list', async () => {
    serve('owner', () => [201, { id: 40, email: 'kim@example.com', role: 'manager', state: 'pending' }]);
    const { client } = renderInvite();
    // Puts a list in the cache so there is an entry to mark as stale; without one, getQueryState
    // at the end would have nothing to report.
    client.setQueryData(cloudKeys.brontelSiteMemberships(SITE), []);
    expect(
      await screen.findByText('Managers can invite and remove members. Members can use the site.'),
    ).toBeTruthy();
    // The role has arrived by now, so the empty address alone keeps the button off.
    expect(invite()).toBeDisabled();

    // The surrounding spaces must be gone from the body checked below.
    fireEvent.changeText(field(), '  kim@example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'Manager' }));
    fireEvent.press(invite());

    await waitFor(() => expect(mockBack).toHaveBeenCalledTimes(1));
    expect(sent).toEqual([{ email: 'kim@example.com', role: 'manager' }]);
    expect(toast).toHaveBeenCalledWith({ type: 'success', text1: 'Invite sent to kim@example.com' });
    expect(client.getQueryState(cloudKeys.brontelSiteMemberships(SITE))?.isInvalidated).toBe(true);
  });

  it('offers a manager only the member role, and says when the person already has access', async () => {
    serve('manager', () => [201, { id: 41, email: 'lee@example.com', role: 'member', state: 'active' }]);
    renderInvite();
    expect(
      await screen.findByText('Managers can invite members. Only the site owner can add managers.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Manager' })).toBeNull();

    fireEvent.changeText(field(), 'lee@example.com');
    // The keyboard's send key calls the send function directly, so this path does not depend on
    // the button being enabled.
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(mockBack).toHaveBeenCalled());
    expect(sent).toEqual([{ email: 'lee@example.com', role: 'member' }]);
    expect(toast).toHaveBeenCalledWith({ type: 'success', text1: 'lee@example.com now has access' });
  });

  it.each([
    ['an empty address, from the keyboard', '', 'Enter an email address'],
    ['an address that is no address', 'kim@', 'Enter a valid email'],
  ])('shows the check’s first message for %s, and typing clears it', async (_name, text, message) => {
    serve('owner');
    renderInvite();
    await screen.findByText(/Managers can invite/);
    fireEvent.changeText(field(), text);
    fireEvent(field(), 'submitEditing');
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent).toEqual([]);
    // Typing clears the message without a new check: "kim@" becomes "kim@x", and the text goes
    // away whether or not that is a valid address.
    fireEvent.changeText(field(), `${text}x`);
    expect(screen.queryByText(message)).toBeNull();
  });

  // The two replies differ in the shape of fields: an object holding messages per field, of which
  // the first is shown, and a plain list of names, which carries no text and so gives way to the
  // error's own message.
  it.each<[string, () => [number, unknown], string]>([
    [
      'the first message for the address',
      () => [
        400,
        {
          error: {
            code: 'validation_error',
            message: 'Invalid.',
            fields: { email: ['Already invited.', 'Second.'] },
          },
        },
      ],
      'Already invited.',
    ],
    [
      'the message when the field errors are a list',
      () => [400, { error: { code: 'validation_error', message: 'Could not invite.', fields: ['email'] } }],
      'Could not invite.',
    ],
  ])('shows a refusal as %s and keeps the input', async (_name, answer, message) => {
    serve('owner', answer);
    renderInvite();
    await screen.findByText(/Managers can invite/);
    fireEvent.changeText(field(), 'kim@example.com');
    fireEvent.press(invite());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(field().props.value).toBe('kim@example.com');
    expect(mockBack).not.toHaveBeenCalled();
  });

  it('says when the permissions cannot be read, keeps the invite off, and reads them again on "Retry"', async () => {
    serve(null);
    renderInvite();
    expect(await screen.findByText('Could not load your permissions.')).toBeTruthy();
    fireEvent.changeText(field(), 'kim@example.com');
    expect(invite()).toBeDisabled();

    // Registers the same route with a good answer before the press, so the second read returns the
    // owner role.
    network.cloud.onGet(`${BASE}me/`).reply(200, { role: 'owner' });
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByRole('button', { name: 'Manager' })).toBeTruthy();
    expect(invite()).toBeEnabled();
  });
});
