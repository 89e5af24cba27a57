/*
 * Calls the config's render functions directly, with no toast host, and reads the styles and line
 * limits off the rendered elements. `showToast` finds the box through the library's test ID and
 * the texts by their content. Expected colours come from the light palette, whichever scheme is
 * active.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { corvaneColours } from '@/ui/theme';

import { toastConfig } from './toast-config';

function showToast(type: 'success' | 'error', text1: string, text2?: string) {
  // Only part of the library's props, hence the cast at the call.
  const params = { type, text1, text2, position: 'top', isVisible: true, onPress: jest.fn(), props: {} };
  render(toastConfig[type](params as never) as ReactElement);
  return {
    box: StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style),
    title: screen.getByText(text1),
    text: text2 ? screen.getByText(text2) : null,
  };
}

describe('toastConfig', () => {
  // The weights are mirrored: a success stresses its title, an error its text.
  it.each([
    ['success', corvaneColours.light.success, '600', '400'],
    ['error', corvaneColours.light.danger, '400', '600'],
  ] as const)(
    '%s: light border colour, title weight %s, text weight %s',
    (type, border, titleWeight, textWeight) => {
      const { box, title, text } = showToast(type, 'Saved', 'All done');
      expect(box).toMatchObject({ borderLeftColor: border, height: 'auto' });
      expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 15, fontWeight: titleWeight });
      expect(StyleSheet.flatten(text?.props.style)).toMatchObject({
        fontSize: 13.1,
        fontWeight: textWeight,
        color: '#000000',
      });
    },
  );

  it('a long error text has no line limit, and neither has its title', () => {
    const long = 'The controller did not answer. '.repeat(8);
    const { title, text } = showToast('error', 'Reboot failed', long);
    // Zero lifts the limit; `BaseToast` would otherwise cut each text to one line.
    expect(title.props.numberOfLines).toBe(0);
    expect(text?.props.numberOfLines).toBe(0);
  });

  it('keeps the light look in the dark scheme', () => {
    // Reports dark, so a text colour that followed the scheme would differ from the light one.
    jest.spyOn(jest.requireActual('react-native'), 'useColorScheme').mockReturnValue('dark');
    const { text } = showToast('success', 'Saved', 'Done');
    expect(StyleSheet.flatten(text?.props.style).color).toBe(corvaneColours.light.text);
    jest.restoreAllMocks();
  });
});
