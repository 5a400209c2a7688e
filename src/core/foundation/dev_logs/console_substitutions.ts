const SUBSTITUTION = /%([sdifoOc%])/g;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * A console call's arguments as the browser's console shows them: the printf-style substitutions of
 * a first text (`%s %d %i %f %o %O`, `%c` taking its style away, `%%`) applied into one text, then
 * the arguments it did not take, unchanged. Without a substitution the arguments come back as given.
 */
export function applyConsoleSubstitutions(args: readonly unknown[]): unknown[] {
  const [format, ...rest] = args;
  if (typeof format !== 'string' || !/%[sdifoOc%]/.test(format)) return [...args];
  let next = 0;
  const text = format.replace(SUBSTITUTION, (whole, kind: string) => {
    if (kind === '%') return '%';
    if (next >= rest.length) return whole;
    const value = rest[next++];
    switch (kind) {
      case 'c':
        return '';
      case 'd':
      case 'i':
        return String(typeof value === 'number' ? Math.trunc(value) : parseInt(textOf(value), 10));
      case 'f':
        return String(typeof value === 'number' ? value : parseFloat(textOf(value)));
      default:
        return textOf(value);
    }
  });
  return [text, ...rest.slice(next)];
}
