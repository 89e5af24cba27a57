/*
 * Checks how the themed components resolve their styles. Each test fixes the scheme with a spy,
 * renders, finds the element and flattens its style, so the assertions see the values that win
 * after merging. The helpers textStyle and surfaceStyle do those steps in one call, with light as
 * the default scheme. Expected colours mostly come from corvaneColours, so a change to a themed
 * colour need not touch these tests.
 */
import { render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { ScreenTitle } from './screen-title';
import { Surface, type SurfaceProps } from './surface';
import { ThemedText, type ThemedTextProps } from './themed-text';
import { ThemedView } from './themed-view';
import { corvaneColours } from './theme';

/**
 * Must run before render, because the components read the scheme while rendering.
 */
function withScheme(scheme: 'light' | 'dark') {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
}

afterEach(() => jest.restoreAllMocks());

function textStyle(props: ThemedTextProps, scheme: 'light' | 'dark' = 'light') {
  withScheme(scheme);
  render(<ThemedText {...props}>x</ThemedText>);
  // Flattening merges the style array from left to right, so a later entry's colour replaces an
  // earlier one.
  return StyleSheet.flatten(screen.getByText('x').props.style);
}

describe('ThemedText', () => {
  // The rows follow the order of precedence: the theme's text colour, then the caller's colour for
  // the active scheme, then the colour fixed by the type, then the caller's style. A colour meant
  // for the other scheme is ignored.
  it.each([
    ['no colours, light', {}, 'light', corvaneColours.light.text],
    ['no colours, dark', {}, 'dark', corvaneColours.dark.text],
    ['darkColor alone in light', { darkColor: '#123456' }, 'light', corvaneColours.light.text],
    ['darkColor alone in dark', { darkColor: '#123456' }, 'dark', '#123456'],
    ['empty lightColor counts as absent', { lightColor: '' }, 'light', corvaneColours.light.text],
    ['lightColor in light', { lightColor: '#654321' }, 'light', '#654321'],
    ['link keeps its colour over lightColor', { type: 'link', lightColor: '#654321' }, 'light', '#0a7ea4'],
    ['error keeps its colour in dark', { type: 'error', darkColor: '#654321' }, 'dark', '#da072a'],
    ['caller style beats link', { type: 'link', style: { color: 'red' } }, 'light', 'red'],
  ] as const)('%s', (_name, props, scheme, colour) => {
    expect(textStyle(props as ThemedTextProps, scheme).color).toBe(colour);
  });

  // undefined marks a style the type leaves unset: subtitle, for one, has no line height.
  it.each([
    ['default', 16, 24, undefined],
    ['defaultSemiBold', 16, 24, '600'],
    ['title', 32, 32, 'bold'],
    ['subtitle', 20, undefined, 'bold'],
    ['link', 16, 30, undefined],
    ['error', 16, 24, undefined],
  ] as const)('type %s: size %p, line height %p, weight %p', (type, fontSize, lineHeight, fontWeight) => {
    const style = textStyle({ type });
    expect(style).toMatchObject({ fontSize, flexShrink: 1 });
    // Compared with toBe because toMatchObject fails on a missing key even when undefined is
    // expected.
    expect(style.lineHeight).toBe(lineHeight);
    expect(style.fontWeight).toBe(fontWeight);
  });

  it('passes unknown props to the text', () => {
    withScheme('light');
    render(
      <ThemedText numberOfLines={2} testID="t">
        y
      </ThemedText>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
  });
});

describe('Surface and ThemedView', () => {
  // props come after testID, and the surface is looked up as "s", so callers here must not pass
  // another testID.
  function surfaceStyle(props: SurfaceProps, scheme: 'light' | 'dark' = 'light') {
    withScheme(scheme);
    render(<Surface testID="s" {...props} />);
    return StyleSheet.flatten(screen.getByTestId('s').props.style);
  }

  it('is by default filled with surface, outlined in border, padded and rounded 8', () => {
    // toEqual makes this the whole style: an extra defined property on a default Surface fails the
    // test.
    expect(surfaceStyle({})).toEqual({
      paddingHorizontal: 8,
      paddingVertical: 8,
      borderRadius: 8,
      backgroundColor: corvaneColours.light.surface,
      borderWidth: 1,
      borderColor: corvaneColours.light.border,
    });
  });

  // Only bg changes the fill; the three status variants keep the surface fill and change the
  // outline. Note that error takes its outline from the danger role.
  it.each([
    ['bg', 'background', 'border'],
    ['surface', 'surface', 'border'],
    ['success', 'surface', 'success'],
    ['warning', 'surface', 'warning'],
    ['error', 'surface', 'danger'],
  ] as const)('variant %s: fill %s, outline %s (dark)', (variant, fill, outline) => {
    expect(surfaceStyle({ variant }, 'dark')).toMatchObject({
      backgroundColor: corvaneColours.dark[fill],
      borderColor: corvaneColours.dark[outline],
    });
  });

  it('variant error without border looks like variant surface', () => {
    // The first style is kept as a plain object and its tree unmounted, so just one surface is
    // mounted when the second is rendered.
    const error = surfaceStyle({ variant: 'error', withBorder: false });
    screen.unmount();
    expect(error).toEqual(surfaceStyle({ withBorder: false }));
    expect(error.borderWidth).toBeUndefined();
  });

  it('applies the caller style last', () => {
    // Both overridden values differ from the defaults, 8 and the surface colour, so a wrong merge
    // order would show.
    expect(surfaceStyle({ style: { padding: 0, paddingVertical: 3, backgroundColor: 'red' } })).toMatchObject(
      {
        paddingVertical: 3,
        backgroundColor: 'red',
      },
    );
  });

  it('ThemedView takes the scheme background and lets the caller replace it', () => {
    withScheme('dark');
    render(
      <>
        <ThemedView testID="plain" />
        <ThemedView testID="styled" style={{ backgroundColor: 'blue' }} accessibilityLabel="panel" />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('plain').props.style).backgroundColor).toBe(
      corvaneColours.dark.background,
    );
    // Finding this view by its label also shows that other props are passed through to the view.
    expect(StyleSheet.flatten(screen.getByLabelText('panel').props.style).backgroundColor).toBe('blue');
  });
});

describe('ScreenTitle', () => {
  it.each(['light', 'dark'] as const)('shows a title with no fill and no outline (%s)', (scheme) => {
    withScheme(scheme);
    render(<ScreenTitle>Sites</ScreenTitle>);
    const title = screen.getByText('Sites');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 32 });
    // Climbs from the text to the nearest host View, which carries the box style. If there is
    // none, host ends as null, the flattened style is undefined and the match below fails.
    let host = title.parent;
    while (host && (host.type as unknown) !== 'View') host = host.parent;
    const box = StyleSheet.flatten(host?.props.style);
    expect(box).toMatchObject({
      backgroundColor: 'transparent',
      flexDirection: 'row',
      gap: 8,
      paddingVertical: 8,
    });
    expect(box.borderWidth).toBeUndefined();
  });
});
