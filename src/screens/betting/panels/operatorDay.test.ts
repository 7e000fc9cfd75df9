import { operatorDay } from './PanelParts';

describe("the date box's day", () => {
  it.each([
    // Just after midnight in India the operator's day has turned while UTC is still on the last one.
    ['2027-01-01T18:45:00Z', 'Asia/Kolkata', '2027-01-02'],
    ['2027-01-01T18:29:59Z', 'Asia/Kolkata', '2027-01-01'],
    ['2027-01-01T23:59:00Z', 'Asia/Kolkata', '2027-01-02'],
    ['2027-01-02T04:00:00Z', 'America/New_York', '2027-01-01'],
  ])('at %s in %s is %s', (instant, zone, day) => {
    expect(operatorDay(new Date(instant), zone)).toBe(day);
  });
});
