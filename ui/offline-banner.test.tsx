/*
 * Checks the banner's two lines of text, its fill, its icon and its optional button under a forced
 * colour scheme. Light is mocked before every test and the mock is undone afterwards, so a test
 * that wants dark overrides it before rendering. Expected fills come from the theme's colour sets,
 * while texts and icon names are spelled out here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { OfflineBanner } from './offline-banner';
import { corvaneColours } from './theme';

const { light, dark } = corvaneColours;

function inScheme(scheme: 'light' | 'dark') {
  // Call this before rendering: it changes what the hook returns but does not re-render a mounted
  // tree.
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
}

beforeEach(() => inScheme('light'));
afterEach(() => jest.restoreAllMocks());

describe('OfflineBanner', () => {
  // Finds the icon by its props, not its type: the first node with a string name and a size of 18,
  // which is the size the banner passes. It gives undefined when nothing matches, so changing the
  // icon size breaks the icon assertions.
  function glyphName() {
    return screen.UNSAFE_root.findAll(
      (node) => typeof node.props.name === 'string' && node.props.size === 18,
    )[0]?.props.name;
  }

  // Only the warning variant changes the icon; brontelAction changes the fill and keeps
  // 'wifi-off'. The const assertion keeps variant names as literals, so they fit the prop type.
  it.each([
    {
      case: 'no props',
      props: {},
      lines: ['Device offline', 'Waiting for the device to reconnect.'],
      fill: light.danger,
      glyph: 'wifi-off',
    },
    {
      case: 'a last-seen time with the callers prefix',
      props: {
        label: 'HMX connectivity is down',
        prefix: 'Down since',
        lastSeenLabel: '01/01/2027, 9:00 am',
      },
      lines: ['HMX connectivity is down', 'Down since 01/01/2027, 9:00 am'],
      fill: light.danger,
      glyph: 'wifi-off',
    },
    {
      case: 'a last-seen time with the default prefix',
      props: { lastSeenLabel: '9:00' },
      lines: ['Device offline', 'Last seen at 9:00'],
      fill: light.danger,
      glyph: 'wifi-off',
    },
    {
      case: 'an empty last-seen time falls back to the subtitle, not the prefix',
      props: { lastSeenLabel: '', prefix: 'Down since', subtitle: 'Retrying.' },
      lines: ['Device offline', 'Retrying.'],
      fill: light.danger,
      glyph: 'wifi-off',
    },
    {
      case: 'the warning form',
      props: {
        variant: 'warning',
        label: 'Corvane Brontel server temporarily unavailable',
        subtitle: 'The Corvane Brontel server is not responding. Retrying automatically.',
      },
      lines: [
        'Corvane Brontel server temporarily unavailable',
        'The Corvane Brontel server is not responding. Retrying automatically.',
      ],
      fill: light.warning,
      glyph: 'cloud-off',
    },
    {
      case: 'another role',
      props: { variant: 'brontelAction' },
      lines: ['Device offline', 'Waiting for the device to reconnect.'],
      fill: light.brontelAction,
      glyph: 'wifi-off',
    },
  ] as const)('$case', ({ props, lines, fill, glyph }) => {
    render(<OfflineBanner testID="banner" {...props} />);

    // A string has to match the whole text, so 'Last seen at 9:00' also proves that prefix, space
    // and nested time read as one line.
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('banner').props.style).backgroundColor).toBe(fill);
    expect(glyphName()).toBe(glyph);
    // No row passes an action, so the button must be absent from each.
    expect(screen.queryByText('Learn More')).toBeNull();
  });

  it('an empty subtitle leaves the second line empty', () => {
    render(<OfflineBanner subtitle="" />);

    // An empty subtitle counts as given, so the default must not replace it.
    expect(screen.queryByText('Waiting for the device to reconnect.')).toBeNull();
  });

  it('shows the last-seen time in full white, semibold', () => {
    render(<OfflineBanner prefix="Down since" lastSeenLabel="9:00" />);

    // The time sits in its own nested text element, so its style can be read apart from the line
    // around it.
    expect(StyleSheet.flatten(screen.getByText('9:00').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontWeight: '600',
    });
  });

  it('offers "Learn More" only when given an action, and runs it', () => {
    const onLearnMore = jest.fn();
    render(<OfflineBanner onLearnMore={onLearnMore} />);

    fireEvent.press(screen.getByRole('button', { name: 'Learn More' }));
    expect(onLearnMore).toHaveBeenCalledTimes(1);
  });

  it('follows the dark scheme', () => {
    inScheme('dark');
    render(<OfflineBanner testID="banner" variant="warning" />);

    expect(StyleSheet.flatten(screen.getByTestId('banner').props.style).backgroundColor).toBe(dark.warning);
  });
});
