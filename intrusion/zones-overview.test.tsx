/*
 * Renders the zones overview with one fixed set of zones and doors and checks which sections,
 * cards and messages appear. The live view and the check mode use the same data, so a difference
 * between the expected lists comes from the flag, the mode or the findings passed in. Cards are
 * recognised by their test ids, which carry the zone or door name, and are compared in screen
 * order. The last test renders again with new lists to show that a collapsed section keeps its
 * state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  ALERT_STATE as D,
  AreaMode as M,
  InputDeviceState as I,
  ZoneDeviceState as Z,
} from '@/domain/intrusion';

import { door, zone } from './panel-fixtures';
import { ZonesOverview, type ZonesOverviewProps } from './zones-overview';

/**
 * The names are chosen to be told apart in the card lists. Other is a chime zone, which belongs to
 * none of the three zone sections and so never gets a card.
 */
const ZONES = [
  zone('Key', 'keyswitch', I.INPUT_STATE_SHORT),
  zone('Smoke', 'fire', I.INPUT_STATE_ACTIVATED),
  zone('Gas', 'gas'),
  zone('Hall', 'entry_exit', I.INPUT_STATE_ACTIVATED, { nightArmingMode: true }),
  zone('Window', 'instant', I.INPUT_STATE_ACTIVATED),
  zone('Store', 'instant', I.INPUT_STATE_DEACTIVATED, { zoneDeviceState: Z.ISOLATED }),
  zone('Broken', 'handover', I.INPUT_STATE_UNKNOWN),
  zone('Other', 'chime', I.INPUT_STATE_ACTIVATED),
];
const DOORS = [
  door('Front', D.DOTL),
  door('Back', D.TAMPER, { zoneDeviceState: Z.ISOLATED, nightArmingMode: true }),
];

/**
 * The defaults are the live view: no mode, flag off, no findings. Props given by a test replace
 * them.
 */
const draw = (props: Partial<ZonesOverviewProps>) =>
  render(
    <ZonesOverview
      zones={ZONES}
      doors={DOORS}
      mode={undefined}
      shouldPreArmingCheck={false}
      preArmingCheckErrors={undefined}
      {...props}
    />,
  );

/**
 * Filters a fixed list of titles, so the result shows which sections are present but not their
 * order on screen.
 */
const sectionTitles = () =>
  ['Key Switch Zone', '24 Hour Zone', 'Intrusion Detection Zone', 'Doors'].filter((title) =>
    screen.queryByText(title),
  );
/**
 * Strips the prefix, so zone-card-Key becomes Key and zones and doors can be compared in one list.
 */
const cards = () =>
  screen.queryAllByTestId(/^(zone|door)-card-/).map((node) => node.props.testID.replace(/^\w+-card-/, ''));

describe('ZonesOverview', () => {
  it('live status: every zone of a kind and every door, under "All checks pass", without tooltips', () => {
    draw({});
    expect(screen.getByText('All checks pass')).toBeOnTheScreen();
    expect(sectionTitles()).toEqual(['Key Switch Zone', '24 Hour Zone', 'Intrusion Detection Zone', 'Doors']);
    expect(cards()).toEqual(['Key', 'Smoke', 'Gas', 'Hall', 'Window', 'Store', 'Broken', 'Front', 'Back']);
    const key = within(screen.getByTestId('zone-card-Key'));
    expect(key.getByText('TAMPER SHORT')).toBeOnTheScreen();
    expect(within(screen.getByTestId('zone-card-Hall')).getByText('Entry/Exit')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('zone-card-Broken')).getByText('FAILED TO GET STATUS'),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('door-card-Back')).getByText('Isolated')).toBeOnTheScreen();
    // The tooltips take their text as accessible name, and these texts begin with "This zone" or
    // "This door".
    expect(screen.queryAllByRole('button', { name: /This (zone|door)/ })).toHaveLength(0);
  });

  it('check mode with findings: the findings in order, only what can stop arming, with the rules', () => {
    draw({
      mode: M.AREA_MODE_ARM_FULL,
      shouldPreArmingCheck: true,
      preArmingCheckErrors: [
        { name: 'Window', message: 'Instant Intrusion Detection Zone "Window" is unsealed', type: 'error' },
        { name: 'Front', message: 'Door "Front" is in open too long state', type: 'error' },
      ],
    });
    expect(screen.getByText('Arming failed')).toBeOnTheScreen();
    expect(screen.getByText('Details')).toBeOnTheScreen();
    // children is a single string because the component builds each line, bullet included, as one
    // template string.
    expect(screen.getAllByText(/^• /).map((node) => node.props.children)).toEqual([
      '• Instant Intrusion Detection Zone "Window" is unsealed',
      '• Door "Front" is in open too long state',
    ]);
    expect(sectionTitles()).toEqual(['24 Hour Zone', 'Intrusion Detection Zone', 'Doors']);
    // Gas is sealed, Store and Back are isolated, and Hall is an activated entry_exit zone, so all
    // four go. Broken stays because its state is unknown. That leaves one instant zone and one
    // handover zone, so each rule below is found exactly once, as getByRole requires.
    expect(cards()).toEqual(['Smoke', 'Window', 'Broken', 'Front']);
    expect(
      screen.getByRole('button', {
        name: 'This zone has to be sealed at the beginning and throughout arming process',
      }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'This zone has to be sealed by the end of exit delay' }),
    ).toBeOnTheScreen();
  });

  it.each([
    ['no findings', []],
    ['none given', undefined],
  ])('check mode with %s reads "All checks pass"', (_case, findings) => {
    draw({ mode: M.AREA_MODE_ARM_FULL, shouldPreArmingCheck: true, preArmingCheckErrors: findings });
    expect(screen.getByText('All checks pass')).toBeOnTheScreen();
    expect(screen.queryByText('Arming failed')).toBeNull();
  });

  it('night arming in check mode narrows zones and doors to the mode', () => {
    draw({
      zones: [...ZONES, zone('Night Window', 'instant', I.INPUT_STATE_ACTIVATED, { nightArmingMode: true })],
      doors: [...DOORS, door('Night Door', D.NORMAL, { nightArmingMode: true })],
      mode: M.AREA_MODE_ARM_NIGHT,
      shouldPreArmingCheck: true,
      preArmingCheckErrors: [],
    });
    // Hall carries the night flag but is hidden as an unsealed entry_exit zone, and Back carries
    // it but is isolated. Window and Front lack the flag. Smoke stays because the mode does not
    // narrow 24-hour zones.
    expect(cards()).toEqual(['Smoke', 'Night Window', 'Night Door']);
  });

  it('an area without zones or doors shows only the result line', () => {
    draw({ zones: [], doors: [] });
    expect(screen.getByText('All checks pass')).toBeOnTheScreen();
    expect(sectionTitles()).toEqual([]);
  });

  it('a collapsed section stays collapsed when a poll brings new lists', () => {
    const view = draw({});
    fireEvent.press(screen.getByRole('button', { name: /Doors/ }));
    // A collapsed section removes its cards from the tree, so the query finds nothing.
    expect(screen.queryByTestId('door-card-Front')).toBeNull();
    expect(screen.getByRole('button', { name: /Doors/ })).toHaveProp('accessibilityState', {
      expanded: false,
    });
    // Fresh zone objects and a different door list imitate a poll; the section keeps its place in
    // the tree and with it its state.
    view.rerender(
      <ZonesOverview
        zones={ZONES.map((z) => ({ ...z }))}
        doors={[door('Front', D.NORMAL), door('Side', D.DFO)]}
        mode={undefined}
        shouldPreArmingCheck={false}
        preArmingCheckErrors={undefined}
      />,
    );
    expect(screen.getByText('Doors')).toBeOnTheScreen();
    expect(screen.queryByTestId('door-card-Side')).toBeNull();
    // Each section holds its own state, so the 24-hour zones are still open.
    expect(screen.getByTestId('zone-card-Smoke')).toBeOnTheScreen();
  });
});
