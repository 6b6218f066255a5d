/*
 * Pins down the calendar-day helpers: which texts count as valid keys, how keys and timestamps are
 * shown, and how a day is placed relative to today. Most expectations depend on a faked clock and
 * on the local zone, so a changed start time or zone shifts the expected days.
 */
import {
  addDaysKey,
  daysFromToday,
  followUpBucket,
  formatDateKey,
  formatTimestamp,
  isValidDateKey,
  relativeFollowUpLabel,
  todayKey,
} from './dates';
import { fakeClockFrom } from '@/testing/fakeClock';

// Jest runs in Africa/Johannesburg (UTC+2, no daylight saving).
function setNow(iso: string) {
  jest.setSystemTime(new Date(iso));
}

// Tests that do not call setNow count on today being 2026-03-10, even after an earlier test has
// moved the clock.
fakeClockFrom(new Date('2026-03-10T10:00:00+02:00'));

// 1900 is no leap year, being divisible by 100 but not by 400, while 2000 is. Years below 100 are
// refused although they fit the pattern, and full-width digits do not match `\d`.
test.each([
  ['2024-02-29', true],
  ['2000-02-29', true],
  ['0100-01-01', true],
  ['9999-12-31', true],
  ['2023-02-29', false],
  ['1900-02-29', false],
  ['2024-04-31', false],
  ['2024-13-01', false],
  ['2024-00-10', false],
  ['2024-01-00', false],
  ['2024-4-05', false],
  [' 2024-04-05', false],
  ['2024-04-05\n', false],
  ['2024-04-05x', false],
  ['0099-12-31', false],
  ['0000-01-01', false],
  ['２０２４-04-05', false],
  ['', false],
])('isValidDateKey(%j) is %s', (key, valid) => {
  expect(isValidDateKey(key)).toBe(valid);
});

// Text that is not a valid key comes back unchanged, and the year loses its leading zero.
test.each([
  ['2024-03-05', '5 Mar 2024'],
  ['2026-12-31', '31 Dec 2026'],
  ['0100-01-01', '1 Jan 100'],
  ['', ''],
  ['2024-02-30', '2024-02-30'],
  ['soon', 'soon'],
])('formatDateKey(%j) gives %j', (key, shown) => {
  expect(formatDateKey(key)).toBe(shown);
});

test('formatTimestamp shows the local day, the next one for 23:30 UTC east of UTC', () => {
  // 23:30 UTC is 01:30 on the 10th locally; 21:59:59.999 UTC is still 23:59:59.999 on the 9th.
  expect(formatTimestamp('2026-03-09T23:30:00.000Z')).toBe('10 Mar 2026');
  expect(formatTimestamp('2026-03-09T21:59:59.999Z')).toBe('9 Mar 2026');
  expect(formatTimestamp('not a time')).toBe('not a time');
});

test('todayKey and addDaysKey follow the local calendar', () => {
  setNow('2026-03-09T23:30:00.000Z');
  expect(todayKey()).toBe('2026-03-10');
  expect(addDaysKey(0)).toBe('2026-03-10');
  // 10 minus 10 asks for day 0 of March, which Date reads as the last day of February.
  expect(addDaysKey(-10)).toBe('2026-02-28');
  setNow('2026-12-31T12:00:00+02:00');
  expect(addDaysKey(1)).toBe('2027-01-01');
  setNow('2024-02-28T12:00:00+02:00');
  expect(addDaysKey(1)).toBe('2024-02-29');
  expect(addDaysKey(14)).toBe('2024-03-13');
});

// The comparison is plain text: an empty string sorts before any digit and a letter after it, so
// invalid dates still land in a bucket.
test.each([
  ['2026-03-09', 'overdue'],
  ['2026-03-10', 'dueToday'],
  ['2026-03-11', 'upcoming'],
  ['', 'overdue'],
  ['tomorrow', 'upcoming'],
])('followUpBucket(%j) against 2026-03-10 is %s', (key, bucket) => {
  expect(followUpBucket(key, '2026-03-10')).toBe(bucket);
});

test('followUpBucket reads today itself when not given', () => {
  expect(followUpBucket('2026-03-10')).toBe('dueToday');
});

test.each([
  ['2026-03-09', -1, '1 day overdue'],
  ['2026-03-07', -3, '3 days overdue'],
  ['2026-03-10', 0, 'Today'],
  ['2026-03-11', 1, 'Tomorrow'],
  ['2026-03-12', 2, 'in 2 days'],
  ['2027-03-10', 365, 'in 365 days'],
  ['2026-02-30', null, ''],
])('%s is %s days away: %j', (key, days, label) => {
  expect(daysFromToday(key)).toBe(days);
  expect(relativeFollowUpLabel(key)).toBe(label);
});

test('day counts stay whole across a daylight-saving change', () => {
  const zone = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
  try {
    // Clocks in Berlin go forward on 29 March 2026, so the two midnights are 47 hours apart: 47 /
    // 24 is about 1.96, which rounds to 2.
    setNow('2026-03-28T12:00:00+01:00');
    expect(daysFromToday('2026-03-30')).toBe(2);
    expect(relativeFollowUpLabel('2026-03-29')).toBe('Tomorrow');
  } finally {
    process.env.TZ = zone;
  }
});
