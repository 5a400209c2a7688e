// The dates the tests write down are Beijing time: Jest runs in that zone whatever its caller's TZ.
describe("Jest's time zone", () => {
  it('is Beijing time, UTC+8 without daylight saving', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Shanghai');
    expect(new Date('2026-01-15T00:00:00Z').getTimezoneOffset()).toBe(-480);
    expect(new Date('2026-07-15T00:00:00Z').getTimezoneOffset()).toBe(-480);
  });
});
