// Jest's global setup: every test runs in Beijing time, the zone the app's dates are written for,
// whichever command starts Jest. Set before the workers are forked, so they inherit it; a run in
// band reads it in this process, where Node applies a change of TZ at once.
export default function beijingTime(): void {
  process.env.TZ = 'Asia/Shanghai';
}
