/*
 * Checks the clock alone, over a variable the test moves by hand, and then inside a server, where
 * a frozen reading must show up in the time of an SMS and in the end of the seeded membership.
 */
import { describe, expect, it } from 'vitest';
import { clockOf } from './clock';
import { chinaTime, DRIVER, testServer } from './test/testKit';

describe('the clock', () => {
  it('gives stamps that never repeat, even while its reading stands still', () => {
    let reading = 1_000;
    const clock = clockOf(() => reading);
    // The first stamp is the reading itself; the next two come from last + 1, since 1,000 is
    // already used.
    expect([clock.stamp(), clock.stamp(), clock.stamp()]).toEqual([1_000, 1_001, 1_002]);
    reading = 5_000;
    // The reading has overtaken last (1,002), so stamps follow it again.
    expect([clock.now(), clock.stamp()]).toEqual([5_000, 5_000]);
  });

  it('given to a server is the time its routes act at', async () => {
    const at = chinaTime(2026, 3, 4, 21, 30);
    const server = await testServer({ clock: clockOf(() => at) });
    await server.get(`/app/Login/sendMsg/${DRIVER.ready}/login`);
    expect((await server.get(`/dev/sms/${DRIVER.ready}`)).data).toMatchObject({
      sentAt: '2026-03-04 21:30:00',
    });
    const token = await server.tokenOf(DRIVER.ready);
    const vip = await server.get('/app/UserVip/selectUserVip', { token });
    // The demo membership runs a year from the seed, which the same clock made.
    expect(vip.data).toEqual({ isVip: 1, endTime: '2027-03-04 21:30:00' });
    await server.app.close();
  });
});
