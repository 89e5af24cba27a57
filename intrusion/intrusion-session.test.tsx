/*
 * Checks the PIN session from two sides: through the rendered routes, with a fake panel and fake
 * timers, and directly on `sessionReducer` and `routeSiteId`. The screen tests sign in with the
 * good PIN and then move the clock, press back or change the route, and look for the keypad or the
 * area names. The reducer tests pass their own times, so they need no timers. Together they pin
 * down when a session ends, which areas a grant shows and which site a session belongs to.
 */
import { act, renderHook, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import {
  sessionReducer,
  routeSiteId,
  useIntrusionControl,
  type IntrusionSession,
} from './intrusion-control-provider';
import {
  advance,
  area,
  cloudRequests,
  enterGoodPin,
  fakePanel,
  press,
  renderIntrusion,
  SITE,
} from './intrusion-test-support';

const timeLeft = () => screen.getByTestId('session-time-left');

describe('session clock', () => {
  it('a good PIN opens 60 s that count down to the keypad, with no message', async () => {
    renderIntrusion();
    await enterGoodPin();
    expect(await screen.findByText('Front Office')).toBeOnTheScreen();
    expect(timeLeft()).toHaveTextContent('01:00');
    await advance(1000);
    expect(timeLeft()).toHaveTextContent('00:59');
    // 59 s have now passed in total, one short of the end.
    await advance(58000);
    expect(timeLeft()).toHaveTextContent('00:01');
    // The tick at exactly 60 s signs out; the checks below make sure the keypad comes back empty
    // and shows no error for a session that merely ran out.
    await advance(1000);
    expect(await screen.findByText('Enter PIN')).toBeOnTheScreen();
    expect(screen.queryByText('Front Office')).toBeNull();
    expect(screen.queryAllByTestId('pin-dot')).toHaveLength(0);
    expect(screen.queryByText(/Invalid|Remaining/)).toBeNull();
  });

  it('time away from the app counts: the first tick after it ends a passed session', async () => {
    renderIntrusion();
    await enterGoodPin();
    expect(await screen.findByText('Front Office')).toBeOnTheScreen();
    // The wall clock jumps while no timer runs (the app was in the background).
    jest.setSystemTime(Date.now() + 75_000);
    // One tick is enough: it compares the end with a clock that is now about 76 s past sign-in,
    // well over the 60 s. A countdown that subtracted one second per tick would still show 00:59.
    await advance(1000);
    expect(await screen.findByText('Enter PIN')).toBeOnTheScreen();
  });

  it('the areas screen back button ends the session at once', async () => {
    renderIntrusion();
    await enterGoodPin();
    expect(await screen.findByText('Front Office')).toBeOnTheScreen();
    press('Back');
    expect(await screen.findByText('Enter PIN')).toBeOnTheScreen();
  });
});

describe('sessionReducer', () => {
  const NOW = 1_000_000;
  // Signed in at `NOW`, so the end is `NOW + 60_000` with 60 s left. Each row of the table below
  // starts from this state.
  const start = sessionReducer(
    {
      siteId: SITE,
      authState: 'unauthenticated',
      intrusionData: undefined,
      expiryTime: undefined,
      remainingSeconds: 0,
    },
    { type: 'auth', authState: 'authenticated', now: NOW },
  );
  // Both updates keep the later of two ends. From `NOW + 60_000`, `later` moves it to `NOW +
  // 90_000`; `earlier` applied after that offers `NOW + 10_000` and changes nothing.
  const later = (current: number | undefined) => Math.max(current ?? 0, NOW + 90_000);
  const earlier = (current: number | undefined) => Math.max(current ?? 0, NOW + 10_000);
  const pick = ({ authState, expiryTime, remainingSeconds }: IntrusionSession) => ({
    authState,
    expiryTime,
    remainingSeconds,
  });

  // Each row gives the actions to apply in order and the fields to compare; fields left out are
  // not checked. The part-way tick leaves 49,500 ms, which rounds up to 50. In the locked row,
  // locking clears the end, `later` sets one again from `undefined`, and the tick at `NOW +
  // 95_000` clears it but keeps the lock.
  it.each<[string, Parameters<typeof sessionReducer>[1][], Partial<IntrusionSession>]>([
    [
      'a good PIN: 60 s from now',
      [],
      { authState: 'authenticated', expiryTime: NOW + 60_000, remainingSeconds: 60 },
    ],
    ['a later end is taken', [{ type: 'expiry', update: later }], { expiryTime: NOW + 90_000 }],
    [
      'an earlier candidate keeps the later end',
      [
        { type: 'expiry', update: later },
        { type: 'expiry', update: earlier },
      ],
      { expiryTime: NOW + 90_000 },
    ],
    [
      'a disarm cuts it to 60 s',
      [
        { type: 'expiry', update: later },
        { type: 'expiry', update: NOW + 60_000 },
      ],
      { expiryTime: NOW + 60_000 },
    ],
    [
      'a tick part-way',
      [{ type: 'tick', now: NOW + 10_500 }],
      { authState: 'authenticated', remainingSeconds: 50 },
    ],
    [
      'the tick at 0 ends the session and its clock',
      [{ type: 'tick', now: NOW + 60_000 }],
      { authState: 'unauthenticated', expiryTime: undefined, remainingSeconds: 0 },
    ],
    [
      'a locked session stays locked when a late move runs out',
      [
        { type: 'auth', authState: 'locked', now: NOW },
        { type: 'expiry', update: later },
        { type: 'tick', now: NOW + 95_000 },
      ],
      { authState: 'locked', expiryTime: undefined },
    ],
    [
      'authenticated again restarts at 60 s',
      [
        { type: 'expiry', update: later },
        { type: 'auth', authState: 'unauthenticated', now: NOW },
        { type: 'auth', authState: 'authenticated', now: NOW + 5000 },
      ],
      { expiryTime: NOW + 65_000, remainingSeconds: 60 },
    ],
  ])('%s', (_case, actions, expected) => {
    // The reducer takes the state first and the action second, so it can be handed to `reduce` as
    // it is.
    expect(pick(actions.reduce(sessionReducer, start))).toMatchObject(expected);
  });

  it('another site starts a fresh session; the same site keeps it', () => {
    const withData = sessionReducer(start, { type: 'data', intrusionData: { userId: 1, areaIds: [1] } });
    // `toBe` asks for the same object, not an equal one: the provider relies on that to avoid
    // needless redraws.
    expect(sessionReducer(withData, { type: 'site', siteId: SITE })).toBe(withData);
    expect(sessionReducer(withData, { type: 'site', siteId: 'p2' })).toEqual({
      siteId: 'p2',
      authState: 'unauthenticated',
      intrusionData: undefined,
      expiryTime: undefined,
      remainingSeconds: 0,
    });
  });
});

describe('the PIN grants areas', () => {
  it('only granted areas show, and a group with none of them is not listed', async () => {
    // The grant names one ungrouped area, one of the two in Docks and an id the panel doesn't
    // have. Docks must therefore count 1 area, and Upstairs must vanish because its one area isn't
    // granted.
    const panel = fakePanel({
      areas: [
        area(1, { name: 'Lobby' }),
        area(2, { name: 'Vault' }),
        area(3, { name: 'Dock A', areaGroupId: 7, areaGroupName: 'Docks' }),
        area(4, { name: 'Dock B', areaGroupId: 7, areaGroupName: 'Docks' }),
        area(5, { name: 'Roof', areaGroupId: 8, areaGroupName: 'Upstairs' }),
      ],
      grant: { userId: 1001, areaIds: [1, 3, 99] },
    });
    renderIntrusion({ panel });
    await enterGoodPin();
    expect(await screen.findByText('Lobby')).toBeOnTheScreen();
    expect(screen.getByText('Docks')).toBeOnTheScreen();
    expect(screen.getByText('Areas: 1')).toBeOnTheScreen();
    for (const hidden of ['Vault', 'Upstairs', 'Roof']) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('a PIN that grants nothing shows "No configured area"', async () => {
    renderIntrusion({ panel: fakePanel({ grant: { userId: 1, areaIds: [] } }) });
    await enterGoodPin();
    expect(await screen.findByText('No configured area')).toBeOnTheScreen();
  });
});

describe('the site of the session', () => {
  it('another site id in the route ends the session', async () => {
    renderIntrusion();
    await enterGoodPin();
    expect(await screen.findByText('Front Office')).toBeOnTheScreen();
    await act(async () => router.push('/intrusion-control/p2/areas'));
    expect(await screen.findByText('Enter PIN')).toBeOnTheScreen();
    // Going back shows the first site again, but the session now belongs to 'p2', so this is
    // another change of site and the PIN is needed once more.
    await act(async () => router.back());
    expect(await screen.findByText('Enter PIN')).toBeOnTheScreen();
    expect(screen.queryByText('Front Office')).toBeNull();
  });

  // The path must be in the stack and the parameter a single plain id. A repeated parameter
  // arrives as an array and is refused, as is an id with slashes or dots that could change a
  // request path.
  it.each<[string | undefined, unknown, string | undefined]>([
    ['/intrusion-control/p1/areas', 'p1', 'p1'],
    ['/intrusion-control/3f6c1a52-8d4e/areas/4', '3f6c1a52-8d4e', '3f6c1a52-8d4e'],
    ['/intrusion-control/a/../b/areas', 'a/../b', undefined],
    ['/intrusion-control/p1/areas', ['p1', 'p2'], undefined],
    ['/intrusion-control/p1/areas', undefined, undefined],
    ['/sites', 'p1', undefined],
    [undefined, undefined, undefined],
  ])('on %p with the parameter %p the site is %p', (path, param, id) => {
    expect(routeSiteId(path, param)).toBe(id);
  });

  it('a site id that is no plain id polls nothing', async () => {
    // `%2F` decodes to a slash, so the parameter would read 'a/../b'. The session then has no site
    // id, and three seconds give any polling time to show up.
    const { network } = renderIntrusion({ initialUrl: '/intrusion-control/a%2F..%2Fb/areas' });
    await advance(3000);
    expect(cloudRequests(network)).toEqual([]);
  });
});

it('useIntrusionControl outside its provider throws', () => {
  // React reports an error thrown while rendering to the console as well; muting it keeps the
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useIntrusionControl())).toThrow(
    'useIntrusionControl must be used within IntrusionControlProvider',
  );
  jest.mocked(console.error).mockRestore();
});
