// A development build in the browser relays its console to Metro's terminal through Expo's HMR
// client. The terminal applies only some printf substitutions (a `%c` stays raw), and a console
// error whose first text has one is merged with the stack Expo adds and printed as a bare "Web
// ERROR" and a code frame without its message. The relay gets the text the browser shows instead:
// the substitutions applied, so the message stays a text of its own ahead of the stack. Imported
// first by index.ts, before React's own first logs.
import { applyConsoleSubstitutions } from './console_substitutions';

declare const __DEV__: boolean;

type LogRelay = { log(level: string, data: unknown[]): void };

if (__DEV__) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const relay = require('expo/src/async-require/hmr').default as LogRelay;
  const log = relay.log.bind(relay);
  relay.log = (level, data) => log(level, applyConsoleSubstitutions(data));
}

export {};
