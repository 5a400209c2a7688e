/** The port the README's curl commands take when `SANDBOX_PORT` is not set in their shell. */
export const README_SANDBOX_PORT = 4010;

/**
 * What another terminal needs before the README's curl commands reach this sandbox: they read
 * `SANDBOX_PORT` from their own shell, so a sandbox on another port is named there by `export`.
 * Null on the port they take anyway.
 */
export function curlPortNote(apiUrl: string): string | null {
  const port = Number(new URL(apiUrl).port);
  if (port === README_SANDBOX_PORT) return null;
  return `curl commands of the README, in another terminal: export SANDBOX_PORT=${port}`;
}
