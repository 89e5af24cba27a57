import { act, renderHook } from '@testing-library/react-native';

import { useBLE } from '@/controller-api/ble/use-ble';

// Screens under Jest get the demo controller without any set-up of their own.
it('the app-wide link finds the demo controller in Jest', async () => {
  jest.useFakeTimers();
  const { result } = renderHook(() => useBLE());
  await act(async () => {
    const scan = result.current.actions.scanForBrontels(6);
    await jest.advanceTimersByTimeAsync(6000);
    await scan;
  });
  expect(result.current.discoveredDevices.map((p) => p.name)).toEqual(['Brontel-DEMO0001']);
  jest.useRealTimers();
});
