/** @jest-environment node */
import { createControllerApp } from '../controller';

const DOOR = '/v1/devices/BR100001/doors/0';
const headers = { 'X-Session-Token': 'dev-session-1', 'Content-Type': 'application/json' };

describe('a fault that handles a write late', () => {
  // The answer is due after both waits together: 300 + 0 = 300 ms in the first case, 300 + 200 =
  // 500 ms in the second.
  it.each([
    ['stores it late and answers then', { applyAfterMs: 300 }, 300],
    ['stores it late and holds the answer longer', { applyAfterMs: 300, lateMs: 200 }, 500],
  ])('%s', async (_name, timing, answeredAfter) => {
    const { app } = createControllerApp();
    const nameOf = async () =>
      ((await (await app.request(DOOR, { headers })).json()) as { name: string }).name;
    const before = await nameOf();
    // The fault matches PUT only, so the reads of the same path pass at once.
    await app.request('/__dev/faults', {
      method: 'POST',
      headers,
      body: JSON.stringify({ method: 'PUT', path: DOOR, times: 1, ...timing }),
    });
    // The whole record is read first, so the PUT sends it back with only the name changed.
    const door = (await (await app.request(DOOR, { headers })).json()) as Record<string, unknown>;

    const started = Date.now();
    // Not awaited yet: the next read has to run while the write is still held.
    const put = app.request(DOOR, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ ...door, name: 'Late' }),
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A read meanwhile still finds the old record.
    expect(await nameOf()).toBe(before);
    expect((await put).status).toBe(200);
    // The 20 ms of slack absorbs timer rounding, so the limits are 280 and 480 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(answeredAfter - 20);
    expect(await nameOf()).toBe('Late');
  });
});
