/*
 * Checks how a route's text becomes a door id, and how that id becomes a title.
 */
import { doorTitle, parseDoorId } from './door-id';

describe('parseDoorId', () => {
  // The twenty nines exceed the safe integer range and so name no door, whereas 9 passes because
  // parsing sets no limit on door slots. In "- 1" the space parts sign from digits, so nothing
  // matches.
  it.each<[string, string | string[] | undefined, number | undefined]>([
    ['trailing letters are ignored', '1abc', 1],
    ['a negative id names no door', '-1', undefined],
    ['letters only', 'abc', undefined],
    ['empty', '', undefined],
    ['an id beyond the eight slots is still an id', '9', 9],
    ['zero', '0', 0],
    ['leading white space and a plus sign', '  +3', 3],
    ['a fraction keeps its whole part', '2.7', 2],
    ['white space before the sign only', '- 1', undefined],
    ['a repeated parameter takes the first', ['4', '5'], 4],
    ['missing', undefined, undefined],
    ['too large to send as written', '99999999999999999999', undefined],
  ])('%s (%j)', (_name, param, id) => {
    expect(parseDoorId(param)).toBe(id);
  });
});

describe('doorTitle', () => {
  it('counts doors from one and has a plain title without an id', () => {
    expect(doorTitle(0)).toBe('Door 1');
    expect(doorTitle(9)).toBe('Door 10');
    expect(doorTitle(undefined)).toBe('Door');
  });
});
