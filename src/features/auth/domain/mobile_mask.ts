/**
 * How sign-in log lines show a mobile number: the first three characters, "****", then everything
 * from the eighth on; a shorter (or absent) text becomes "******".
 */
export function maskMobileForLog(mobile: string | null | undefined): string {
  if (!mobile || mobile.length < 7) return '******';
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}
