/*
 * Checks the label lookup, including codes it does not know, and the order of the offered zones.
 */
import { getTimezoneLabel, TIMEZONE_OPTIONS } from './timezone-options';

describe('controller time zones', () => {
  it.each([
    ['TzPacificAuckland', 'Pacific/Auckland'],
    ['TzAustraliaPerth', 'Australia/Perth'],
    ['TzMarsOlympus', 'TzMarsOlympus'],
    ['toString', 'toString'],
    ['', ''],
    [undefined, ''],
  ])('%p reads %p', (code, label) => {
    // 'toString' comes back unchanged because the lookup searches the option list by value;
    // indexing a plain object would find the inherited method.
    expect(getTimezoneLabel(code)).toBe(label);
  });

  it('offers the six codes, Sydney first and Auckland last', () => {
    expect(TIMEZONE_OPTIONS).toHaveLength(6);
    expect(TIMEZONE_OPTIONS[0]).toEqual({ label: 'Australia/Sydney', value: 'TzAustraliaSydney' });
    expect(TIMEZONE_OPTIONS[5]).toEqual({ label: 'Pacific/Auckland', value: 'TzPacificAuckland' });
  });
});
