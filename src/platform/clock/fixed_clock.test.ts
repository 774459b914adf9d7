/*
 * Checks that the fixed clock converts between instants and Berlin wall-clock fields in both
 * directions, across the two daylight saving changes and for day numbers out of range. Those
 * expectations are pinned to UTC strings, while the last test compares with the device clock in
 * whatever zone the process runs.
 */
import { describe, expect, it } from 'vitest';
import { DeviceClock } from './device_clock';
import { FixedClock } from './fixed_clock';

describe('FixedClock', () => {
  it('reads wall-clock times of its zone, whatever the zone of the process', () => {
    // 00:30 summer time in Berlin is 22:30 UTC of the day before.
    expect(FixedClock.at('Europe/Berlin', 2025, 3, 31, 0, 30).now().toISOString()).toBe(
      '2025-03-30T22:30:00.000Z',
    );
    // The instant given here plays no part: `localDate` and `startOfDay` work from their arguments
    // and the zone.
    const berlin = new FixedClock(new Date(0), 'Europe/Berlin');
    expect(berlin.localDate(new Date('2025-03-30T22:30:00Z'))).toEqual({
      year: 2025,
      month: 3,
      day: 31,
      weekday: 1,
    });
  });

  it.each([
    ['the 23-hour day', [2025, 3, 30], '2025-03-29T23:00:00.000Z', '2025-03-30T22:00:00.000Z'],
    ['the 25-hour day', [2025, 10, 26], '2025-10-25T22:00:00.000Z', '2025-10-26T23:00:00.000Z'],
    ['day 32 of December', [2024, 12, 32], '2024-12-31T23:00:00.000Z', '2025-01-01T23:00:00.000Z'],
    ['day 0 of March', [2024, 3, 0], '2024-02-28T23:00:00.000Z', '2024-02-29T23:00:00.000Z'],
  ] as const)('finds the midnights of %s in Berlin', (_, [y, m, d], start, next) => {
    const berlin = new FixedClock(new Date(0), 'Europe/Berlin');
    expect(berlin.startOfDay(y, m, d).toISOString()).toBe(start);
    // `d + 1` may run further past the month: 32 December asks for day 33, the 2nd of January,
    // whose Berlin midnight is 23:00 UTC on the 1st.
    expect(berlin.startOfDay(y, m, d + 1).toISOString()).toBe(next);
  });

  it('agrees with the device clock when given the device zone', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const fixed = new FixedClock(new Date(0), zone);
    const device = new DeviceClock();
    // The first two lie within half an hour of the European clock changes at 01:00 UTC; the third
    // is already 2025 in zones ahead of UTC.
    for (const iso of ['2025-03-30T01:30:00Z', '2025-10-26T00:30:00Z', '2024-12-31T23:59:59Z']) {
      const instant = new Date(iso);
      expect(fixed.localDate(instant)).toEqual(device.localDate(instant));
      const { year, month, day } = device.localDate(instant);
      expect(fixed.startOfDay(year, month, day)).toEqual(device.startOfDay(year, month, day));
    }
  });
});
