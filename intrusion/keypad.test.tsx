/*
 * Tests the PIN keypad through the rendered intrusion routes, with a fake panel that gives
 * prepared answers to the PIN checks. A test opens the keypad, presses keys by their accessible
 * names, sends with E and then reads the messages, the dots and the PINs the panel received. They
 * cover refused checks, lock-out, editing after an error, repeated presses, the wide layout and
 * where a PIN may leave traces. Prepared answers are used up in order, and a check beyond them
 * succeeds.
 */
import { act, screen, waitFor, within } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { deferred } from '@/test-support';

import { attemptsText } from './keypad';
import {
  fakePanel,
  type FakePanel,
  lockedOut,
  otherRefusal,
  PIN,
  press,
  renderIntrusion,
  wrongPin,
} from './intrusion-test-support';

/**
 * Types without sending; `check` adds the E.
 */
const typePin = (pin: string) => [...pin].forEach((key) => press(key));
/**
 * One dot stands for each key typed. The query form gives 0 for an empty PIN instead of throwing.
 */
const dots = () => screen.queryAllByTestId('pin-dot').length;

async function openKeypad(panel: FakePanel = fakePanel()) {
  const rendered = renderIntrusion({ panel });
  expect(await screen.findByText('Enter PIN')).toBeOnTheScreen();
  return rendered;
}

/**
 * The async `act` lets the panel's answer arrive and be drawn before the test goes on.
 */
async function check(pin: string) {
  typePin(pin);
  await act(async () => press('E'));
}

const PHONE = { width: 400, height: 800, scale: 2, fontScale: 1 };
const setWindow = (size: typeof PHONE) => act(() => Dimensions.set({ window: size, screen: size }));
// The window size is global to the module, so a test that turns the phone would otherwise leave
// the wide layout to the next one.
afterEach(() => setWindow(PHONE));

describe('PIN check failures', () => {
  // Each row holds the panel's answer, the message expected and the attempts line expected, where
  // `null` means that no such line may appear.
  it.each<[string, FakePanel['pinAnswers'][number], string | null, string | null]>([
    ['no network', 'network', 'Something goes wrong, please try again later.', null],
    ['invalid PIN with a count', wrongPin(2), 'Invalid PIN', 'Remaining 2 attempts'],
    ['invalid PIN with one left', wrongPin(1), 'Invalid PIN', 'Remaining 1 attempt'],
    ['invalid PIN with none left', wrongPin(0), 'Invalid PIN', 'Remaining 0 attempt'],
    // No count from the server: no line, rather than a false "0 attempt".
    ['invalid PIN without a count', wrongPin(), 'Invalid PIN', null],
    ['another refusal', otherRefusal('Panel is busy'), 'Panel is busy', null],
  ])('%s', async (_case, answer, message, attempts) => {
    const { panel } = await openKeypad(fakePanel({ pinAnswers: [answer] }));
    await check('99');
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    // Matched exactly, so 'Remaining 1 attempts' could not pass for 'Remaining 1 attempt'.
    if (attempts) expect(screen.getByText(/^Remaining/)).toHaveTextContent(attempts, { exact: true });
    else expect(screen.queryByText(/^Remaining/)).toBeNull();
    expect(screen.getByText('Enter PIN')).toBeOnTheScreen();
    // Exactly one check was sent: a refusal must not be retried without the user, as each try can
    // cost an attempt.
    expect(panel.pins).toEqual(['99']);
    // The PIN stays, in the error look, until the next key.
    expect(dots()).toBe(2);
  });

  it('a lock-out disables every key and hides the attempts line', async () => {
    // The wrong PIN comes first so that an attempts line is on screen; its absence after the
    // lock-out then proves that it was removed.
    await openKeypad(fakePanel({ pinAnswers: [wrongPin(1), lockedOut()] }));
    await check('1');
    expect(await screen.findByText('Remaining 1 attempt')).toBeOnTheScreen();
    await check('2');
    expect(await screen.findByText('System Locked')).toBeOnTheScreen();
    expect(screen.getByText('Too many failed attempts. System locked.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Remaining/)).toBeNull();
    for (const key of ['1', '0', '*', '#', 'Backspace', 'Clear', 'E']) {
      expect(screen.getByRole('button', { name: key })).toBeDisabled();
    }
  });

  it('an access record that says locked shows "System Locked" with no message', async () => {
    renderIntrusion({ panel: fakePanel({ access: { hasIntrusionControlPermission: true, locked: true } }) });
    expect(await screen.findByText('System Locked')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '5' })).toBeDisabled();
    // The explaining message belongs to a check that was just refused. Here no PIN was entered, so
    // the title stands alone.
    expect(screen.queryByText(/System locked\./)).toBeNull();
  });

  it('a failed access load shows its message and leaves the keys usable', async () => {
    renderIntrusion({ panel: fakePanel({ access: 'failed' }) });
    expect(await screen.findByText('Access check failed')).toBeOnTheScreen();
    // The failed load says nothing about a lock, so the user may still try a PIN.
    expect(screen.getByRole('button', { name: '5' })).toBeEnabled();
  });
});

describe('keys', () => {
  it('E needs a PIN; "*" alone is one', async () => {
    await openKeypad();
    expect(screen.getByRole('button', { name: 'E' })).toBeDisabled();
    press('*');
    expect(screen.getByRole('button', { name: 'E' })).toBeEnabled();
    press('Clear');
    expect(dots()).toBe(0);
  });

  it('after an error the next key starts a new PIN and the attempts line stays', async () => {
    await openKeypad(fakePanel({ pinAnswers: [wrongPin(2), wrongPin(1)] }));
    await check('987');
    expect(await screen.findByText('Invalid PIN')).toBeOnTheScreen();
    // The 5 replaces 987 instead of joining it, which is why one dot remains and not four. The
    // message goes with the old PIN, but the count of attempts is still true.
    press('5');
    expect(dots()).toBe(1);
    expect(screen.queryByText('Invalid PIN')).toBeNull();
    expect(screen.getByText('Remaining 2 attempts')).toBeOnTheScreen();

    // Adds to the 5 typed above, so the PIN sent is 56.
    await check('6');
    expect(await screen.findByText('Remaining 1 attempt')).toBeOnTheScreen();
    // Right after an error Backspace clears the whole PIN, here two keys; on a PIN being typed, as
    // with 12 below, it removes just the last key.
    press('Backspace');
    expect(dots()).toBe(0);
    typePin('12');
    press('Backspace');
    expect(dots()).toBe(1);
  });

  it('presses of E while a check runs send nothing more', async () => {
    // Keeps the first check open until the test resolves it, so the extra presses fall within its
    // run.
    const held = deferred<[number, unknown]>();
    const { panel } = await openKeypad(fakePanel({ pinAnswers: [() => held.promise] }));
    typePin('42');
    // All three presses happen inside one `act`, before the screen is redrawn, so a button that is
    // merely drawn as disabled would not be enough to stop the second and third.
    await act(async () => {
      press('E');
      press('E');
      press('E');
    });
    expect(panel.pins).toEqual(['42']);
    await act(async () => held.resolve(wrongPin(2)));
    expect(await screen.findByText('Remaining 2 attempts')).toBeOnTheScreen();

    // Once answered, E checks again.
    await act(async () => press('E'));
    // The refused PIN was kept, so E can send it again without typing. Just the number of checks
    // matters here, not the second answer.
    await waitFor(() => expect(panel.pins).toHaveLength(2));
  });

  it('turning a phone switches to five columns with the error in the header, keeping PIN and error', async () => {
    await openKeypad(fakePanel({ pinAnswers: [wrongPin(2)] }));
    await check('31');
    expect(await screen.findByText('Invalid PIN')).toBeOnTheScreen();
    // Counts the buttons in each row of the grid. The 15 keys make five rows of three upright and
    // three rows of five when turned.
    const rowLengths = () =>
      screen
        .getByTestId('key-grid')
        .children.map((row) => (typeof row === 'string' ? 0 : within(row).getAllByRole('button').length));
    expect(rowLengths()).toEqual([3, 3, 3, 3, 3]);

    await setWindow({ width: 800, height: 400, scale: 2, fontScale: 1 });
    expect(rowLengths()).toEqual([5, 5, 5]);
    expect(screen.getByText('Invalid PIN')).toBeOnTheScreen();
    expect(screen.getByText('Remaining 2 attempts')).toBeOnTheScreen();
    // PIN and error must outlive the change of layout, so they can't be state that is lost when
    // the keys are laid out anew.
    expect(dots()).toBe(2);
  });
});

// The singular is used for 0 as well as 1; the plural starts at 2.
it.each([
  [3, 'Remaining 3 attempts'],
  [2, 'Remaining 2 attempts'],
  [1, 'Remaining 1 attempt'],
  [0, 'Remaining 0 attempt'],
])('attempts line for %i', (count, text) => {
  expect(attemptsText(count)).toBe(text);
});

it('the PIN reaches no log line, cache key or URL, and the finished check keeps no copy', async () => {
  const logged: unknown[] = [];
  // Catches every console level listed, so a PIN logged at any of them ends up in `logged`.
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...values) => void logged.push(values)),
  );
  const { network, client } = await openKeypad(fakePanel({ pinAnswers: [wrongPin(2)] }));
  // One refused and one accepted PIN, with different digits, so both ways a check can finish are
  // searched for traces.
  await check('8642');
  expect(await screen.findByText('Invalid PIN')).toBeOnTheScreen();
  typePin(PIN);
  await act(async () => press('E'));
  expect(await screen.findByText('Front Office')).toBeOnTheScreen();
  // Gives timers due shortly after the answer a chance to run before the caches are read.
  await act(async () => jest.advanceTimersByTime(10));

  // Gathers the places where a PIN could linger. A mutation's `variables` hold its input for as
  // long as it stays in the cache. For requests the URL alone is searched, since the body of the
  // check has to carry the PIN.
  const everything = JSON.stringify({
    logged: logged.map(String),
    keys: client
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey),
    urls: [...network.cloud.history.get, ...network.cloud.history.post].map((r) => r.url),
    mutations: client
      .getMutationCache()
      .getAll()
      .map((mutation) => mutation.state.variables),
  });
  expect(everything).not.toContain('8642');
  expect(everything).not.toContain(PIN);
  spies.forEach((spy) => spy.mockRestore());
});
