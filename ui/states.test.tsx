/*
 * Checks the loading and error placeholders by their spinners, texts, colours and retry button.
 * Tests that depend on a scheme mock the hook before rendering, and the mock is undone after every
 * test. The others run on the unmocked hook, and the inline spinner test expects that to give the
 * light colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { ErrorState, InlineErrorState } from './error-state';
import { InlineLoadingState, LoadingScreen, LoadingState } from './loading';
import { corvaneColours } from './theme';

function withScheme(scheme: 'light' | 'dark') {
  jest.spyOn(jest.requireActual('react-native'), 'useColorScheme').mockReturnValue(scheme);
}

afterEach(() => jest.restoreAllMocks());

/**
 * The query form returns an empty list when there is no spinner, where the get form would throw,
 * so absence can be asserted.
 */
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

describe('LoadingScreen', () => {
  it('keeps the light accent spinner in the dark scheme', () => {
    withScheme('dark');
    render(<LoadingScreen text="Loading sites..." />);
    // The light accent under a dark mock shows that this spinner ignores the scheme. Comparing the
    // whole list also proves that there is exactly one.
    expect(spinners().map((s) => [s.props.size, s.props.color])).toEqual([
      ['large', corvaneColours.light.accent],
    ]);
    expect(screen.getByText('Loading sites...')).toBeTruthy();
  });

  it('without its spinner is a plain message', () => {
    render(<LoadingScreen text="No device associated with this site." showSpinner={false} />);
    expect(spinners()).toHaveLength(0);
    expect(screen.getByText('No device associated with this site.')).toBeTruthy();
  });
});

describe('LoadingState', () => {
  // An empty message behaves like a missing one: the spinner stays and no text element is drawn.
  it.each([
    ['a message', 'Loading users...', 1],
    ['an empty message', '', 0],
    ['no message', undefined, 0],
  ])('with %s shows the spinner and %i texts', (_name, message, texts) => {
    withScheme('dark');
    render(<LoadingState message={message} testID="state" />);
    expect(spinners()[0].props.color).toBe(corvaneColours.dark.accent);
    expect(StyleSheet.flatten(screen.getByTestId('state').props.style).backgroundColor).toBe(
      corvaneColours.dark.background,
    );
    // Counting by type would also catch an empty text element, which still takes up its margin and
    // which a search by words could miss.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(texts);
    // The other two rows have no text whose style could be read.
    if (message) {
      expect(StyleSheet.flatten(screen.getByText(message).props.style)).toMatchObject({
        color: corvaneColours.dark.textMuted,
        marginTop: 12,
      });
    }
  });

  it('InlineLoadingState is a small accent spinner', () => {
    render(<InlineLoadingState />);
    expect(spinners()[0].props).toMatchObject({ size: 'small', color: corvaneColours.light.accent });
  });
});

describe('error states', () => {
  it('ErrorState without onRetry shows the default message and no button', () => {
    render(<ErrorState />);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    // Without a handler there is nothing to run, so no button may be offered.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ErrorState calls onRetry once per press of "Retry"', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="Failed to load members." onRetry={onRetry} />);
    expect(screen.getByText('Failed to load members.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Two presses give two calls, so the button must stay mounted and enabled after the first.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  // The undefined message exercises the default text. The const assertion keeps the scheme a
  // literal type, so it can index the colour sets.
  it.each([
    ['light', undefined, 'Failed to load.'],
    ['dark', 'Could not load logs.', 'Could not load logs.'],
  ] as const)('InlineErrorState in %s shows %p in danger', (scheme, message, shown) => {
    withScheme(scheme);
    render(<InlineErrorState message={message} />);
    expect(StyleSheet.flatten(screen.getByText(shown).props.style).color).toBe(corvaneColours[scheme].danger);
  });
});
