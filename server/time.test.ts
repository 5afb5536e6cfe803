import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from './test/testKit';
import { DEFAULT_SERVICE_TZ, formatTime, parseTime, startOfDay, useServiceZone } from './time';

const machineZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = machineZone;
  useServiceZone(DEFAULT_SERVICE_TZ);
});

// 01:30 on 6 January in China is still 5 January in UTC and in New York.
const EARLY_IN_CHINA = Date.UTC(2025, 0, 5, 17, 30, 0);

describe('times in the service zone', () => {
  it.each(['UTC', 'America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati'])(
    'are written and read back in China time on a machine in %s',
    (zone) => {
      process.env.TZ = zone;
      expect(formatTime(EARLY_IN_CHINA)).toBe('2025-01-06 01:30:00');
      expect(parseTime('2025-01-06 01:30:00')).toBe(EARLY_IN_CHINA);
      expect(formatTime(startOfDay(EARLY_IN_CHINA))).toBe('2025-01-06 00:00:00');
    },
  );

  it('follow a zone with summer time across its changes', () => {
    useServiceZone('Europe/Berlin');
    // Clocks went forward at 02:00 on 30 March 2025 and back at 03:00 on 26 October.
    const instants = [
      Date.UTC(2025, 2, 30, 0, 59, 59),
      Date.UTC(2025, 2, 30, 1, 0, 0),
      Date.UTC(2025, 6, 1, 12, 0, 0),
      Date.UTC(2025, 9, 26, 1, 0, 0),
    ];
    expect(instants.map(formatTime)).toEqual([
      '2025-03-30 01:59:59',
      '2025-03-30 03:00:00',
      '2025-07-01 14:00:00',
      '2025-10-26 02:00:00',
    ]);
    for (const ms of instants.slice(0, 3)) expect(parseTime(formatTime(ms))).toBe(ms);
  });

  it('refuses to start with a zone the machine does not know', async () => {
    await expect(testServer({ serviceTz: 'Mars/Olympus_Mons' })).rejects.toThrow(
      'SERVICE_TZ "Mars/Olympus_Mons" is not a time zone this machine knows',
    );
  });
});
