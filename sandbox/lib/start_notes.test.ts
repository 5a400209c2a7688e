/*
 * Checks `curlPortNote` on three addresses: port 4010 gives null, while 5010 and 40100, which only
 * begins with the same digits, give the export line.
 */
import { curlPortNote } from './start_notes';

describe('the note on the curl commands at the sandbox start', () => {
  it.each<[string, string | null]>([
    ['http://127.0.0.1:4010', null],
    ['http://127.0.0.1:5010', 'curl commands of the README, in another terminal: export SANDBOX_PORT=5010'],
    ['http://127.0.0.1:40100', 'curl commands of the README, in another terminal: export SANDBOX_PORT=40100'],
  ])('for a sandbox at %s: %p', (apiUrl, note) => {
    expect(curlPortNote(apiUrl)).toBe(note);
  });
});
