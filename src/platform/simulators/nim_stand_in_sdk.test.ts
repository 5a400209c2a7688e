/*
 * Tables of cases for the two pure helpers behind a media upload: the content type chosen and the
 * address derived from the socket's.
 */
import { nimMediaUploadUrl, nimUploadContentType } from './nim_stand_in_sdk';

describe('the stand-in upload', () => {
  // The blob's type wins only when it fits the message type: clip.mp4 with an image/png blob goes
  // by its name instead, as video/mp4.
  it.each([
    [1, 'sample.png', 'image/png', 'image/png'],
    [1, 'photo.JPG', '', 'image/jpeg'],
    [1, 'logo.svg', 'image/svg+xml', 'application/octet-stream'],
    [2, 'voice.webm', 'audio/webm;codecs=opus', 'audio/webm'],
    [2, 'voice.webm', '', 'audio/webm'],
    [2, 'voice.m4a', '', 'audio/mp4'],
    [3, 'clip.mov', '', 'video/quicktime'],
    [3, 'clip.mp4', 'image/png', 'video/mp4'],
    [6, '报价单.pdf', '', 'application/pdf'],
    [6, 'page.html', 'text/html', 'application/octet-stream'],
    [6, 'noext', '', 'application/octet-stream'],
  ])('message type %i named %s (blob %j) goes up as %s', (type, name, blob, expected) => {
    expect(nimUploadContentType(type, name, blob)).toBe(expected);
  });

  // Only the host and port carry over, so the query is dropped; a scheme other than ws or wss
  // gives no address.
  it.each([
    ['ws://127.0.0.1:3000/im/v2/socket', 'http://127.0.0.1:3000/im/v2/media'],
    ['wss://api.example.com/im/v2/socket?x=1', 'https://api.example.com/im/v2/media'],
    ['http://127.0.0.1:3000/im/v2/socket', ''],
    ['', ''],
  ])('uploads beside the socket %j at %j', (socket, upload) => {
    expect(nimMediaUploadUrl(socket)).toBe(upload);
  });
});
