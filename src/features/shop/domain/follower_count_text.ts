/** Follower counts: below 10000 as they are; from 10000 on in 万, with one decimal unless whole. */
export function followerCountText(count: number): string {
  if (count < 10000) return String(Math.trunc(count));
  const tenThousands = count / 10000;
  return `${Number.isInteger(tenThousands) ? String(tenThousands) : tenThousands.toFixed(1)}万`;
}
