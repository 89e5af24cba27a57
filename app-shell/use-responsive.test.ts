/*
 * Checks the window flags as a pure calculation, then the hook's memoised record under a mocked
 * window size.
 */
import { renderHook } from '@testing-library/react-native';

import { responsiveFor, useResponsive } from './use-responsive';

afterEach(() => jest.restoreAllMocks());

describe('responsiveFor', () => {
  // The shorter side is compared with the breakpoint: 800x400 gives 400, no tablet, while 1024x768
  // gives 768 and just qualifies. Equal sides are not landscape, since the width must be strictly
  // greater.
  it.each([
    ['phone upright', 400, 800, false, false],
    ['phone turned', 800, 400, false, true],
    ['square window', 800, 800, true, false],
    ['tablet landscape', 1024, 768, true, true],
    ['tablet upright', 768, 1024, true, false],
    ['just under the breakpoint', 767, 1024, false, false],
  ])('%s (%ix%i): tablet %p, landscape %p', (_name, width, height, isTablet, isLandscape) => {
    expect(responsiveFor(width, height)).toEqual({ isTablet, isLandscape });
  });
});

describe('useResponsive', () => {
  it('keeps the same record while the flags stay, and a new one when they change', () => {
    const windowOf = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });
    const dimensions = jest
      .spyOn(jest.requireActual('react-native'), 'useWindowDimensions')
      .mockReturnValue(windowOf(400, 800));
    const { result, rerender } = renderHook(() => useResponsive());
    const first = result.current;
    expect(first).toEqual({ isTablet: false, isLandscape: false });
    dimensions.mockReturnValue(windowOf(410, 790));
    rerender({});
    // Identity, not equality: 410x790 changes the size but neither flag, so the memo keeps the
    // first object.
    expect(result.current).toBe(first);
    dimensions.mockReturnValue(windowOf(800, 400));
    rerender({});
    expect(result.current).toEqual({ isTablet: false, isLandscape: true });
  });
});
