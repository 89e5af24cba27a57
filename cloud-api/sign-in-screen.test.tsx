/*
 * Drives the sign-in screen with a scripted auth provider and checks what the user sees: which box
 * appears, what is disabled and which page opens. Login results come from mocked `login`
 * functions, and the Microsoft flow is replaced where its progress matters. Failures are expected
 * here, so `console.error` is silenced before each test, and the same spy serves as the log that
 * one test inspects.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { renderWithProviders, signedOutAuth } from '@/test-support';

import type { AuthResult } from './auth-provider';
import * as microsoft from './microsoft-sign-in';
import { SIGN_IN_TEXTS, SignInScreen } from './sign-in-screen';

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const emailField = () => screen.getByPlaceholderText('Enter your email address');
const passwordField = () => screen.getByPlaceholderText('Password');
const loginButton = () => screen.getByRole('button', { name: 'Login' });
/**
 * The box lookups use `queryBy`, which gives null for a missing box, so tests can assert absence;
 * the `getBy` lookups above throw instead.
 */
const errorBox = () => screen.queryByTestId('sign-in-error');
const noticeBox = () => screen.queryByTestId('sign-in-notice');

/**
 * Overwrites both fields and presses Login. The async `act` lets the mocked login settle and its
 * state updates land before the caller asserts.
 */
async function attempt(email: string, password: string) {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
  await act(async () => {
    fireEvent.press(loginButton());
  });
}

describe('password login', () => {
  // The e-mail is trimmed for this check, so three blanks count as empty; the password is compared
  // as it is.
  it.each([
    ['an empty e-mail', '', 'secret'],
    ['an e-mail of blanks', '   ', 'secret'],
    ['an empty password', 'alex@example.com', ''],
  ])('with %s sends nothing and asks for both', async (_name, email, password) => {
    const auth = signedOutAuth();
    renderWithProviders(<SignInScreen />, { auth: auth });
    await attempt(email, password);
    expect(auth.login).not.toHaveBeenCalled();
    expect(screen.getByText(SIGN_IN_TEXTS.emptyFields)).toBeTruthy();
  });

  // The counterpart of the case above: trimming decides only whether the e-mail is empty and never
  // alters what is sent, and a password of three blanks is a valid one.
  it('sends the e-mail as typed and a password of blanks as it is', async () => {
    const auth = signedOutAuth();
    renderWithProviders(<SignInScreen />, { auth: auth });
    await attempt(' alex@example.com ', '   ');
    expect(auth.login).toHaveBeenCalledWith(' alex@example.com ', '   ');
  });

  type Outcome = [string, AuthResult | Error, { error?: string; notice?: string }];
  // Each row gives a login result, or an Error to throw, and the box it must lead to. An empty
  // expectation, as for success, means neither box.
  it.each<Outcome>([
    ['a server code', { success: false, error: 'invalid_credentials' }, { error: 'invalid_credentials' }],
    [
      'a first error message',
      { success: false, error: { errors: [{ message: 'Wrong password.' }] } },
      { error: 'Wrong password.' },
    ],
    ['no error', { success: false }, { error: SIGN_IN_TEXTS.failed }],
    ['an empty errors list', { success: false, error: { errors: [] } }, { error: SIGN_IN_TEXTS.failed }],
    ['a thrown failure', new Error('boom'), { error: SIGN_IN_TEXTS.failed }],
    [
      'a pending account',
      { success: false, error: 'account_not_approved' },
      { notice: SIGN_IN_TEXTS.pendingApproval },
    ],
    [
      'a Microsoft-linked account',
      { success: false, error: 'azure_account_password_login_disabled' },
      { notice: SIGN_IN_TEXTS.useMicrosoft },
    ],
    ['success', { success: true }, {}],
  ])('shows exactly one box for %s', async (_name, outcome, expected) => {
    const login = jest.fn(async () => {
      // An Error row makes the login reject, which exercises the screen's catch branch rather than
      // its reading of a result.
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    renderWithProviders(<SignInScreen />, { auth: signedOutAuth({ login }) });

    // A box from an earlier attempt never stays beside the new one.
    await attempt('', '');
    await attempt('alex@example.com', 'secret');

    if (expected.error) expect(screen.getByText(expected.error)).toBeTruthy();
    if (expected.notice) expect(screen.getByText(expected.notice)).toBeTruthy();
    // Checked in both directions: a notice row must also have no error box, and the success row
    // must have neither.
    expect(noticeBox() !== null).toBe(expected.notice !== undefined);
    expect(errorBox() !== null).toBe(expected.error !== undefined);
    // The fields keep what was typed.
    expect(emailField().props.value).toBe('alex@example.com');
  });

  // The two results are handed out in order, so the first attempt meets the pending account and
  // the second the wrong credentials.
  it('replaces a notice with the next attempt’s error and logs every failure', async () => {
    const login = jest
      .fn<Promise<AuthResult>, [string, string]>()
      .mockResolvedValueOnce({ success: false, error: 'account_not_approved' })
      .mockResolvedValueOnce({ success: false, error: 'invalid_credentials' });
    // The spy was installed in `beforeEach`; `jest.mocked` only gives it its mock type.
    const log = jest.mocked(console.error);
    renderWithProviders(<SignInScreen />, { auth: signedOutAuth({ login }) });

    await attempt('pat.pending@example.com', 'secret');
    expect(noticeBox()).not.toBeNull();
    await attempt('pat.pending@example.com', 'other');
    expect(noticeBox()).toBeNull();
    expect(screen.getByText('invalid_credentials')).toBeTruthy();
    // `includes` looks for a whole argument, so the label must be logged separately from the
    // message. Two failed attempts give two such calls, the one that ended in a notice included.
    expect(log.mock.calls.filter((call) => call.includes('Login error:'))).toHaveLength(2);
    // The first attempt's password must not appear in anything logged.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  });
});

describe('while busy', () => {
  // `loading` comes from the provider, so no press is needed to reach this state.
  it('while a password login runs: spinner on Login, buttons and link disabled, fields editable', () => {
    renderWithProviders(<SignInScreen />, { auth: signedOutAuth({ loading: true }) });
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(loginButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: /Sign in with Microsoft/ })).toBeDisabled();
    expect(screen.getByRole('link', { name: 'Sign Up' })).toBeDisabled();
    expect(emailField().props.editable).not.toBe(false);
    expect(passwordField().props.editable).not.toBe(false);
  });

  it('while the Microsoft sign-in runs, and clears only the error box when it starts', async () => {
    let finish!: () => void;
    // Stands in for the real flow: it raises the busy flag, clears the error and then hangs until
    // `finish` is called, which keeps the busy state open for the assertions.
    jest.spyOn(microsoft, 'onAzureLogin').mockImplementation(async ({ setMicrosoftBusy, setError }) => {
      setMicrosoftBusy(true);
      setError(undefined);
      await new Promise<void>((resolve) => (finish = resolve));
      setMicrosoftBusy(false);
    });
    renderWithProviders(<SignInScreen />, { auth: signedOutAuth() });
    // An empty attempt is the quickest way to put up an error box without calling `login`.
    await attempt('', '');
    expect(errorBox()).not.toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /Sign in with Microsoft/ }));
    });
    expect(errorBox()).toBeNull();
    expect(loginButton()).toBeDisabled();
    expect(screen.getByRole('link', { name: 'Sign Up' })).toBeDisabled();

    await act(async () => finish());
    expect(loginButton()).not.toBeDisabled();
  });
});

describe('production build', () => {
  // Nothing here mocks the build settings or sets the environment store, so this case rests on
  // both defaulting to production.
  it('offers no environment picker and opens the production sign-up page', async () => {
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    renderWithProviders(<SignInScreen />, { auth: signedOutAuth() });

    expect(screen.queryByText('Targeting Environment')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    });
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('https://corvane.zorel.com.au/auth/request-technician-account'),
    );
  });
});
