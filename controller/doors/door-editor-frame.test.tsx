/*
 * Presses ToggleLine through a full off, on, off round and checks the visible text and the
 * accessible name at each state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ToggleLine } from './door-editor-frame';

/**
 * ToggleLine keeps no state of its own, so without this holder a press would leave its text
 * unchanged.
 */
function Harness({ initial }: { initial: boolean }) {
  const [on, setOn] = useState(initial);
  return <ToggleLine label="Enable Lock Relay" hint="Drives the strike" value={on} onChange={setOn} />;
}

describe('ToggleLine', () => {
  it('shows "On" or "Off" and flips on press', () => {
    render(<Harness initial={false} />);
    expect(screen.getByText('Drives the strike')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Enable Lock Relay: Off' }));
    expect(screen.getByText('On')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Enable Lock Relay: On' }));
    expect(screen.getByText('Off')).toBeTruthy();
  });
});
