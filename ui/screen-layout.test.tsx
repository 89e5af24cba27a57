/*
 * Checks how the screen frame splits its header, scroller and content column, and which styles and
 * props reach which layer. The scheme is mocked as dark before every test, so a background
 * assertion cannot pass with the light colours.
 */
import { render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenLayout } from './screen-layout';
import { corvaneColours } from './theme';

beforeEach(() => jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark'));
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up by component type, because a caller's testID goes to the outer container and not to
 * this column.
 */
const column = () => screen.UNSAFE_getByType(SafeAreaView);
const columnStyle = () => StyleSheet.flatten(column().props.style);

describe('ScreenLayout', () => {
  it('keeps the header out of the scrolling column', () => {
    render(
      <ScreenLayout header={<Text>Header</Text>}>
        <Text>First</Text>
        <Text>Second</Text>
      </ScreenLayout>,
    );

    const scroller = screen.UNSAFE_getByType(ScrollView);
    // Comparing the whole list also guards the header: inside the scroller it would appear as an
    // extra entry.
    expect(scroller.findAllByType(Text).map((t) => t.props.children)).toEqual(['First', 'Second']);
    expect(screen.getByText('Header')).toBeOnTheScreen();
    expect(StyleSheet.flatten(scroller.props.style).backgroundColor).toBe(corvaneColours.dark.background);
  });

  it('lays the content out with an inset of 20 and a gap of 16, which contentStyle replaces', () => {
    const { rerender } = render(
      <ScreenLayout>
        <Text>Body</Text>
      </ScreenLayout>,
    );
    expect(columnStyle()).toMatchObject({ padding: 20, gap: 16, flex: 1 });

    rerender(
      <ScreenLayout contentStyle={{ padding: 0, gap: 4 }}>
        <Text>Body</Text>
      </ScreenLayout>,
    );
    // The caller's style comes after the column's own, so its 0 and 4 override 20 and 16.
    expect(columnStyle()).toMatchObject({ padding: 0, gap: 4 });
  });

  it('applies only the bottom safe-area inset to the column', () => {
    render(
      <ScreenLayout>
        <Text>Body</Text>
      </ScreenLayout>,
    );

    expect(column().props.edges).toEqual(['bottom']);
  });

  // Both values are run because the flag swaps the component used as the outer container.
  it.each([false, true])(
    'keyboardAvoiding %p passes other props and the caller style to the outer container',
    (keyboardAvoiding) => {
      render(
        <ScreenLayout keyboardAvoiding={keyboardAvoiding} testID="screen" style={{ backgroundColor: 'red' }}>
          <Text>Body</Text>
        </ScreenLayout>,
      );

      const outer = screen.getByTestId('screen');
      // The caller replaces just the background; `flex: 1` has to survive the merge.
      expect(StyleSheet.flatten(outer.props.style)).toMatchObject({ flex: 1, backgroundColor: 'red' });
      expect(screen.getByText('Body')).toBeOnTheScreen();
    },
  );
});
