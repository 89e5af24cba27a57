/*
 * Renders `Badge` under a mocked colour scheme and compares the drawn fill and label colour with
 * the theme's own values. `inScheme` has to run before `render`, and `pillOf` then reads both
 * flattened styles back from the tree.
 */
import { render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { Badge } from './badge';
import { corvaneColours } from './theme';

const { light, dark } = corvaneColours;

/**
 * A call inside a test replaces the light default set by `beforeEach`; `restoreAllMocks` removes
 * the mock afterwards.
 */
function inScheme(scheme: 'light' | 'dark') {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
}

beforeEach(() => inScheme('light'));
afterEach(() => jest.restoreAllMocks());

function pillOf(label: string) {
  const text = screen.getByText(label);
  // The pill is reached by climbing two parents from the label, so another wrapper around the text
  // would break this lookup.
  return {
    pill: StyleSheet.flatten(text.parent?.parent?.props.style),
    text: StyleSheet.flatten(text.props.style),
  };
}

describe('Badge', () => {
  // "scheme" is a key of the theme but not a colour, so it must end up transparent, just like an
  // unknown name or no variant.
  it.each([
    ['muted', 'light', light.backgroundMuted, light.textMuted],
    ['accent', 'light', light.accent, '#000000'],
    ['accent', 'dark', dark.accent, '#000000'],
    ['success', 'dark', dark.success, dark.text],
    ['danger', 'light', light.danger, light.text],
    [undefined, 'light', 'transparent', light.text],
    ['scheme', 'dark', 'transparent', dark.text],
    ['no-such-role', 'dark', 'transparent', dark.text],
  ] as const)('variant %p in the %s scheme fills %s with text %s', (variant, scheme, fill, textColour) => {
    inScheme(scheme);
    render(<Badge variant={variant}>Owner</Badge>);

    const { pill, text } = pillOf('Owner');
    expect(pill.backgroundColor).toBe(fill);
    expect(text.color).toBe(textColour);
    expect(text).toMatchObject({ fontSize: 11.3, fontWeight: '600' });
  });

  it('applies the caller style last and passes other props on', () => {
    render(
      <Badge variant="accent" testID="role" style={{ backgroundColor: 'purple', paddingHorizontal: 0 }}>
        Manager
      </Badge>,
    );

    const pill = StyleSheet.flatten(screen.getByTestId('role').props.style);
    expect(pill).toMatchObject({ backgroundColor: 'purple', paddingHorizontal: 0, borderRadius: 999 });
  });
});
