/*
 * Checks that wall-clock texts depend on the service's zone and not on the machine's. The cases
 * change the process's own zone, cross both summer-time changes of a year, feed in malformed
 * texts, and run two servers with different zones side by side. Most work on fixed instants built
 * with Date.UTC, which the machine's zone cannot shift.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from './test/testKit';
import { DEFAULT_SERVICE_TZ, serviceTime } from './time';

const machineZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = machineZone;
});

// 01:30 on 6 January in China is still 5 January in UTC and in New York.
const EARLY_IN_CHINA = Date.UTC(2025, 0, 5, 17, 30, 0);

describe('times in the service zone', () => {
  it.each(['UTC', 'America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati'])(
    'are written and read back in China time on a machine in %s',
    (zone) => {
      process.env.TZ = zone;
      const time = serviceTime(DEFAULT_SERVICE_TZ);
      expect(time.format(EARLY_IN_CHINA)).toBe('2025-01-06 01:30:00');
      expect(time.parse('2025-01-06 01:30:00')).toBe(EARLY_IN_CHINA);
      expect(time.format(time.startOfDay(EARLY_IN_CHINA))).toBe('2025-01-06 00:00:00');
      expect(time.hourOf(EARLY_IN_CHINA)).toBe(1);
    },
  );

  it('follow a zone with summer time across its changes', () => {
    const time = serviceTime('Europe/Berlin');
    // Clocks went forward at 02:00 on 30 March 2025 and back at 03:00 on 26 October.
    const instants = [
      Date.UTC(2025, 2, 30, 0, 59, 59),
      Date.UTC(2025, 2, 30, 1, 0, 0),
      Date.UTC(2025, 6, 1, 12, 0, 0),
      Date.UTC(2025, 9, 26, 1, 0, 0),
    ];
    // The methods can be passed bare to map because they close over their zone and do not use
    // `this`.
    expect(instants.map(time.format)).toEqual([
      '2025-03-30 01:59:59',
      '2025-03-30 03:00:00',
      '2025-07-01 14:00:00',
      '2025-10-26 02:00:00',
    ]);
    // Reading 01:59:59 back needs the second offset lookup: the first guess uses +2 h and lands an
    // hour early, where the offset is +1 h, which gives 00:59:59 UTC. The October instant is left
    // out because clocks show 02:00:00 twice that night, at 00:00 and 01:00 UTC, so its text names
    // two instants.
    for (const ms of instants.slice(0, 3)) expect(time.parse(time.format(ms))).toBe(ms);
    expect(instants.map(time.hourOf)).toEqual([1, 3, 14, 2]);
  });

  it.each(['2025-1-06 01:30:00', '2025-01-06T01:30:00', '', null, undefined])(
    'read %j as no time',
    (text) => {
      expect(serviceTime(DEFAULT_SERVICE_TZ).parse(text)).toBeNull();
    },
  );

  it('belong to each server: two in one process keep their own zones', async () => {
    const china = await testServer();
    const berlin = await testServer({ serviceTz: 'Europe/Berlin' });
    expect(china.app.repos.time.format(EARLY_IN_CHINA)).toBe('2025-01-06 01:30:00');
    expect(berlin.app.repos.time.format(EARLY_IN_CHINA)).toBe('2025-01-05 18:30:00');
    await Promise.all([china.app.close(), berlin.app.close()]);
  });

  it('refuses to start with a zone the machine does not know', async () => {
    await expect(testServer({ serviceTz: 'Mars/Olympus_Mons' })).rejects.toThrow(
      'SERVICE_TZ "Mars/Olympus_Mons" is not a time zone this machine knows',
    );
  });
});
