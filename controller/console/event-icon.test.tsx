/*
 * Checks which event codes yield a glyph name and that the icon's box keeps its width without one.
 */
import { render, screen } from '@testing-library/react-native';

import { EventIcon, getEventIcon } from './event-icon';

// Both string codes stop at the type check, before any property of the table is looked up.
describe('getEventIcon', () => {
  it.each<[unknown, string | undefined]>([
    [64, 'power'],
    [65, undefined],
    [66, 'clock'],
    [161, 'electric-switch'],
    [201, 'key'],
    [209, 'door-closed'],
    [231, undefined],
    ['206', undefined],
    ['constructor', undefined],
  ])('code %p gives %p', (code, name) => {
    expect(getEventIcon(code)).toBe(name);
  });
});

it('keeps the box width for a code without a glyph', () => {
  render(<EventIcon code={65} color="#6E6E73" size={16} />);
  expect(screen.getByTestId('event-icon-none')).toHaveStyle({ width: 16 });
});
