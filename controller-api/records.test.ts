/*
 * Pins the fallback reader configuration and time zone as literal values, so a change to an enum's
 * text also fails here.
 */
import { DEFAULT_READER_CONFIG, DEFAULT_TIMEZONE } from './records';

it('starts commissioning and the Advanced tab from the controller defaults', () => {
  expect(DEFAULT_READER_CONFIG).toEqual({
    reader_type: 'Norvik',
    wiegand_burst_time: 10,
    wiegand_burst_keys: 0,
    wiegand_star_key_mode: 0,
    led_output_mode: 'TypeDependent',
  });
  expect(DEFAULT_TIMEZONE).toBe('TzAustraliaSydney');
});
