/*
 * Pins down the exported list of time zone names: its size, its order, its regions, and samples
 * that must be in or out of it. The counts back each other up: the ten region counts add up to the
 * 421 of the first test, so a name swapped between regions shows even when the total stays right.
 * The last test hands the names to the runtime's own `Intl`, so its result also depends on the
 * time zone data of the platform running it.
 */
import { describe, expect, it } from 'vitest';
import { TIME_ZONES, isListedTimeZone } from './timezones';

describe('TIME_ZONES', () => {
  it('holds 421 distinct names in byte order', () => {
    expect(TIME_ZONES).toHaveLength(421);
    expect(new Set(TIME_ZONES).size).toBe(421);
    for (let i = 1; i < TIME_ZONES.length; i++) {
      // Strict `<` compares code units, so capitals sort before small letters and an equal pair
      // fails too; the message names the offending pair.
      expect(TIME_ZONES[i - 1] < TIME_ZONES[i], `${TIME_ZONES[i - 1]} before ${TIME_ZONES[i]}`).toBe(true);
    }
  });

  it.each<[string, number]>([
    ['Africa', 52],
    ['America', 146],
    ['Antarctica', 11],
    ['Arctic', 1],
    ['Asia', 80],
    ['Atlantic', 10],
    ['Australia', 12],
    ['Europe', 59],
    ['Indian', 11],
    ['Pacific', 39],
  ])('region %s has %i names', (region, count) => {
    expect(TIME_ZONES.filter((z) => z.startsWith(`${region}/`))).toHaveLength(count);
  });

  it('has no name outside the ten regions', () => {
    // The slash belongs to the pattern, so a bare name such as `UTC` would be reported.
    const regions = /^(Africa|America|Antarctica|Arctic|Asia|Atlantic|Australia|Europe|Indian|Pacific)\//;
    expect(TIME_ZONES.filter((z) => !regions.test(z))).toEqual([]);
  });

  it.each([
    'Asia/Yangon',
    'Asia/Tomsk',
    'Europe/Kirov',
    'Europe/Astrakhan',
    'Europe/Ulyanovsk',
    'Asia/Barnaul',
    'Europe/Kiev',
    'America/Godthab',
    'Pacific/Enderbury',
    'Europe/Uzhgorod',
    'Europe/Zaporozhye',
    'America/Nipigon',
    'America/Thunder_Bay',
    'America/Rainy_River',
    'America/Pangnirtung',
    'America/Yellowknife',
    'America/Fort_Nelson',
    'Australia/Currie',
    'Asia/Choibalsan',
    'Pacific/Johnston',
    'Arctic/Longyearbyen',
    'America/Argentina/Buenos_Aires',
    'America/Indiana/Indianapolis',
    'America/North_Dakota/New_Salem',
    'Antarctica/Troll',
  ])('includes %s', (name) => {
    expect(isListedTimeZone(name)).toBe(true);
  });

  it.each([
    'UTC',
    'Etc/UTC',
    'GMT',
    'Asia/Famagusta',
    'Europe/Saratov',
    'Asia/Atyrau',
    'Asia/Qostanay',
    'America/Punta_Arenas',
    'America/Ciudad_Juarez',
    'America/Coyhaique',
    'Europe/Kyiv',
    'America/Nuuk',
    'Pacific/Kanton',
    'Asia/Rangoon',
    'America/Montreal',
    'America/Santa_Isabel',
    'Asia/Chongqing',
    'US/Eastern',
  ])('excludes %s', (name) => {
    expect(isListedTimeZone(name)).toBe(false);
  });

  it('every name is one the platform can format times in', () => {
    const unknown = TIME_ZONES.filter((timeZone) => {
      try {
        // The constructor throws a RangeError for a time zone it does not know, so building the
        // formatter is the whole test.
        new Intl.DateTimeFormat('en-US', { timeZone });
        return false;
      } catch {
        return true;
      }
    });
    expect(unknown).toEqual([]);
  });
});
