/*
 * Checks that, with the flags at their production values, ProductionOnly alone renders its
 * children. The flags are constants computed once on import, so the first test pins the values
 * that the guard cases then depend on.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DevOnly, NonProductionOnly, ProductionOnly } from './build-guards';
import { ENV, isDev, isNonProd, isProd, isStaging } from './constants';

describe('build guards in the shipped (production) build', () => {
  it('has the production flags', () => {
    expect({ ENV, isDev, isStaging, isProd, isNonProd }).toEqual({
      ENV: 'production',
      isDev: false,
      isStaging: false,
      isProd: true,
      isNonProd: false,
    });
  });

  it.each([
    ['DevOnly', DevOnly, false],
    ['ProductionOnly', ProductionOnly, true],
    ['NonProductionOnly', NonProductionOnly, false],
  ] as const)('%s shows its children: %p', (_name, Guard, shown) => {
    render(
      <Guard>
        <Text>guarded</Text>
      </Guard>,
    );
    expect(screen.queryByText('guarded') !== null).toBe(shown);
  });
});
