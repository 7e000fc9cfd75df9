/*
 * Checks the two readings of a clock time side by side. `timeConvert` is lenient and depends on
 * the present moment, so its tests set a fake clock first and restore the real one afterwards;
 * `parseTimeOfDay` and `formatTimeOfDay` are strict, work in minutes of the day and need no clock.
 * The zone tests compare against fixed UTC instants, the others against local time.
 */
import { formatTimeOfDay, isTimeZone, localMoment, parseTimeOfDay, timeConvert } from './timeOfDay';

describe('timeConvert', () => {
  // Local clock times: the tests hold in any time zone.
  const at = (hours: number, minutes: number) =>
    Math.floor(new Date(2025, 4, 10, hours, minutes).getTime() / 1000);

  beforeEach(() => {
    // The clock stands off the minute, at 37.5 seconds, so a result that kept the seconds of the
    // present moment would not match `at`.
    jest.useFakeTimers({ now: new Date(2025, 4, 10, 14, 20, 37, 500) });
  });
  afterEach(() => jest.useRealTimers());

  // Upper-case "PM" is not read, so 10:15 stays in the morning; a third part such as ":30 pm" adds
  // no seconds, yet its "pm" still counts because the whole text is searched for it.
  it.each([
    ['12:00 pm', 12, 0],
    ['12:30 am', 0, 30],
    ['12:00 am', 0, 0],
    ['9:05 pm', 21, 5],
    ['10:30 am', 10, 30],
    ['10:15 PM', 10, 15],
    ['11:59:30 pm', 23, 59],
    [' 7: 45pm', 19, 45],
    ['14:00', 14, 0],
  ])('%j is %i:%i today', (text, hours, minutes) => {
    expect(timeConvert(text)).toBe(at(hours, minutes));
  });

  // "10 am" has no colon and so no minutes part; the number 1030 is refused for not being text.
  it.each([[undefined], [null], [1030], [''], ['noon'], ['10 am'], ['ab:30 pm'], ['10:xx pm']])(
    '%j cannot be read',
    (text) => {
      expect(timeConvert(text)).toBeNaN();
    },
  );
});

describe("timeConvert in the operator's zone", () => {
  afterEach(() => jest.useRealTimers());
  const seconds = (iso: string) => Date.parse(iso) / 1000;

  // The present moment only picks the calendar day in the zone. At 02:00 UTC on 10 May New York
  // still has 9 May, 10 pm, so its 9:05 pm is 01:05 UTC on the 10th. On 9 March the present offset
  // is 4 hours, but 1:30 am came before the change and needs 5, giving 06:30 UTC.
  it.each([
    ['a clock time later today', '2025-05-10T05:20:00Z', '3:00 pm', 'Asia/Kolkata', '2025-05-10T09:30:00Z'],
    ['noon', '2025-05-10T05:20:00Z', '12:00 pm', 'Asia/Kolkata', '2025-05-10T06:30:00Z'],
    // 1:30 am on 11 May in India, while it is still 10 May in Greenwich.
    [
      "the zone's day, not Greenwich's",
      '2025-05-10T20:00:00Z',
      '10:30 am',
      'Asia/Kolkata',
      '2025-05-11T05:00:00Z',
    ],
    ['behind Greenwich', '2025-05-10T02:00:00Z', '9:05 pm', 'America/New_York', '2025-05-10T01:05:00Z'],
    // The day summer time starts: 1:30 am is still winter time, 3:30 pm summer time.
    [
      'before the change to summer time',
      '2025-03-09T20:00:00Z',
      '1:30 am',
      'America/New_York',
      '2025-03-09T06:30:00Z',
    ],
    [
      'after the change to summer time',
      '2025-03-09T20:00:00Z',
      '3:30 pm',
      'America/New_York',
      '2025-03-09T19:30:00Z',
    ],
  ])('%s', (_, now, text, zone, expected) => {
    jest.useFakeTimers({ now: new Date(now) });
    expect(timeConvert(text, zone)).toBe(seconds(expected));
  });

  it('reads unreadable texts as NaN in a zone too', () => {
    expect(timeConvert('noon', 'Asia/Kolkata')).toBeNaN();
  });

  it('knows time zone names and nothing else', () => {
    expect([isTimeZone('Asia/Kolkata'), isTimeZone('Etc/GMT-9')]).toEqual([true, true]);
    expect([isTimeZone('Mars/Olympus'), isTimeZone(''), isTimeZone(42)]).toEqual([false, false, false]);
  });

  it('gives the calendar day and clock of a moment in a zone, midnight as hour 0', () => {
    // 18:30 UTC plus 5:30 is midnight, where the day must already be the next one and an hour
    // written as 24 must count as 0.
    expect(localMoment(new Date('2025-05-10T18:30:00Z'), 'Asia/Kolkata')).toEqual({
      day: '2025-05-11',
      secondsOfDay: 0,
    });
  });
});

describe('parseTimeOfDay and formatTimeOfDay', () => {
  // Twelve counts as hour 0 before the half day is added: "12:05 AM" is 5, while "9:05 PM" is 21 *
  // 60 + 5 = 1265.
  it.each([
    ['10:30 am', 630],
    ['12:00 pm', 720],
    ['12:00 am', 0],
    ['12:05 AM', 5],
    ['9:05 PM', 1265],
    ['11:59 pm', 1439],
    [' 1:00pm ', 780],
    ['09:15 am', 555],
  ])('reads %j as %d minutes', (text, minutes) => {
    expect(parseTimeOfDay(text)).toBe(minutes);
  });

  // "14:30" fails here for want of am or pm, though `timeConvert` takes such a time; the pattern
  // covers the whole text, so nothing may follow the "am".
  it.each([
    '',
    '10:30',
    '14:30',
    '13:00 pm',
    '0:30 am',
    '10:60 am',
    '10:3 am',
    'ten am',
    '10:30 xm',
    '10:30 am; DROP',
  ])('cannot read %j', (text) => {
    expect(parseTimeOfDay(text)).toBeNull();
  });

  it.each([
    [0, '12:00 am'],
    [5, '12:05 am'],
    [630, '10:30 am'],
    [720, '12:00 pm'],
    [750, '12:30 pm'],
    [1425, '11:45 pm'],
  ])('writes %d minutes as %j', (minutes, text) => {
    expect(formatTimeOfDay(minutes)).toBe(text);
  });

  // The round trip also shows that no two minutes are written alike.
  it('reads back every minute of the day it writes', () => {
    for (let minutes = 0; minutes < 24 * 60; minutes++) {
      expect(parseTimeOfDay(formatTimeOfDay(minutes))).toBe(minutes);
    }
  });

  // Without the range check 1440 would come out as "12:00 pm", the text of minute 720.
  it.each([-1, 1440, 1.5, Number.NaN])('refuses to write %d minutes', (minutes) => {
    expect(() => formatTimeOfDay(minutes)).toThrow(RangeError);
  });
});
