/**
 * @jest-environment node
 */
import axios from 'axios';

import { sandboxServerForTests } from '../../test/sandbox_server';
import { IM_REFRESH_TOKEN_PATH } from './im';
import { IM_MEDIA_HOST, IM_MEDIA_LIMITS, IM_MEDIA_PATH } from './im_media';

/**
 * Tests count on starting with an empty media store: the refusal cases expect the whole stored
 * list to be empty, and the first test expects exactly one object. State must not carry over
 * between tests.
 */
const server = sandboxServerForTests();
const SEEDED_PHONE = '13800138000';
const SECOND_PHONE = '13900139000';
/**
 * The store judges a file by its declared content type and its length, not its content, so twelve
 * bytes are enough to stand for a picture.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/** The IM token of the buyer with this phone; a phone not yet known opens an account first. */
async function imTokenOf(phone: string): Promise<string> {
  // The login below is what creates the account, and later checks rely on the order: the first
  // phone opened after the seeded one becomes owner b_10002.
  if (phone !== SEEDED_PHONE) {
    const { loginToken } = (await axios.post(`${server.baseUrl}/__sandbox/auth/one-click-token`, { phone })).data;
    await axios.post(`${server.baseUrl}/b2b/cgi-open/buyer/auth/v1/oneClickLogin`, {
      loginToken,
      appId: 'buyer',
      channel: 'APP',
    });
  }
  // Two steps are needed because uploads take only an IM token: the phone gives a buyer session
  // token, which the refresh route then exchanges for the IM token.
  const session = (await axios.post(`${server.baseUrl}/__sandbox/auth/token`, { phone })).data.token as string;
  const credential = await axios.post(`${server.baseUrl}${IM_REFRESH_TOKEN_PATH}`, undefined, {
    headers: { 'x-access-token': session },
  });
  return credential.data.result.token as string;
}

/**
 * The query is appended as given, so a caller passes its own "?" and does its own encoding. The
 * client's body limit is lifted so that an oversized file reaches the server and gets the server's
 * refusal, not an axios error.
 */
function upload(body: Buffer, headers: Record<string, string>, query = '') {
  return axios.post(`${server.baseUrl}${IM_MEDIA_PATH}${query}`, body, {
    headers,
    // Refusals come back as ordinary answers, so tests can compare their status and body instead
    // of catching exceptions.
    validateStatus: () => true,
    maxBodyLength: Infinity,
    transformRequest: (data: unknown) => data,
  });
}

/** What the address serves, asked on loopback (Node resolves no names under localhost). */
async function served(url: string) {
  // Only the path is taken from the address. The media host and port are dropped and the test
  // server's base address is used instead.
  const { pathname } = new URL(url);
  const answer = await axios.get(`${server.baseUrl}${pathname}`, {
    responseType: 'arraybuffer',
    validateStatus: () => true,
  });
  return { status: answer.status, headers: answer.headers, bytes: Buffer.from(answer.data as ArrayBuffer) };
}

describe('sandbox IM media store', () => {
  it('stores an upload under a fresh id bound to the token account and serves the same bytes', async () => {
    const token = await imTokenOf('13800138000');
    const answer = await upload(PICTURE, { authorization: `Bearer ${token}`, 'content-type': 'image/png' });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ ok: true, size: PICTURE.length, contentType: 'image/png' });
    const port = new URL(server.baseUrl).port;
    expect(answer.data.url).toBe(`http://${IM_MEDIA_HOST}:${port}${IM_MEDIA_PATH}/${answer.data.id}`);
    // The default host im-cdn.localhost passes because its first label ends in "-cdn" and is
    // followed by a dot. A host set through the environment has to keep that form too.
    expect(IM_MEDIA_HOST).toMatch(/(^|\.)[a-z0-9-]*-cdn\./);
    // Sixteen random bytes written as hex give 32 characters, the same pattern the download route
    // demands before it looks an id up.
    expect(answer.data.id).toMatch(/^[0-9a-f]{32}$/);

    const got = await served(answer.data.url);
    expect(got.status).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    // Pictures, video and audio are served without this header so that they display in place;
    // other types get an attachment name.
    expect(got.headers['content-disposition']).toBeUndefined();
    expect(got.bytes.equals(PICTURE)).toBe(true);
    expect((await axios.get(`${server.baseUrl}/__sandbox/im/media`)).data).toEqual([
      { id: answer.data.id, owner: 'b_10001', contentType: 'image/png', name: '', size: PICTURE.length },
    ]);
  });

  it("another account's token reaches nothing stored: no path names an object, and its upload is its own", async () => {
    const first = await upload(PICTURE, {
      authorization: `Bearer ${await imTokenOf('13800138000')}`,
      'content-type': 'image/png',
    });
    const other = `Bearer ${await imTokenOf(SECOND_PHONE)}`;
    const replacement = Buffer.from('not the picture');
    // The module accepts POST only on the bare media path and offers only GET below it, so both
    // methods must miss, even with a valid IM token.
    for (const method of ['POST', 'PUT'] as const) {
      const overwrite = await axios.request({
        method,
        url: `${server.baseUrl}${new URL(first.data.url).pathname}`,
        data: replacement,
        headers: { authorization: other, 'content-type': 'image/png' },
        validateStatus: () => true,
      });
      expect(overwrite.status).toBe(404);
    }
    const second = await upload(
      replacement,
      { authorization: other, 'content-type': 'text/plain' },
      '?name=../../a.txt',
    );
    expect(second.status).toBe(200);
    expect(second.data.id).not.toBe(first.data.id);
    expect((await served(first.data.url)).bytes.equals(PICTURE)).toBe(true);
    const file = await served(second.data.url);
    // The expected name shows the path being defused: the leading dots go and each slash becomes
    // an underscore, so ../../a.txt turns into _.._a.txt. As text/plain, the file is served as an
    // attachment.
    expect(file.headers['content-disposition']).toBe("attachment; filename*=UTF-8''_.._a.txt");
    const owners = (await axios.get(`${server.baseUrl}/__sandbox/im/media`)).data.map(
      (m: { owner: string }) => m.owner,
    );
    // The list follows the Map's insertion order, so the first uploader comes first.
    expect(owners).toEqual(['b_10001', 'b_10002']);
  });

  // The route checks token, then type, then emptiness, so each row is valid up to the check it
  // aims at. The body one byte over 20 MiB is stopped by the parser's limit, and the scope's error
  // handler gives that the same answer shape.
  it.each([
    ['no token', {}, PICTURE, 401, 'IM token required'],
    ['a token that is not an IM token', { authorization: 'Bearer abc.def' }, PICTURE, 401, 'IM token refused'],
    ['an SVG picture', { 'content-type': 'image/svg+xml' }, PICTURE, 415, 'content type not accepted'],
    ['an HTML page', { 'content-type': 'text/html' }, PICTURE, 415, 'content type not accepted'],
    ['an empty body', {}, Buffer.alloc(0), 400, 'empty file'],
    ['a body past the limit', {}, Buffer.alloc(IM_MEDIA_LIMITS.bytes + 1), 413, 'file too large'],
  ])('refuses %s', async (_case, headers: Record<string, string>, body, status, error) => {
    // A real token is fetched only for rows meant to get past authentication. The 401 rows send no
    // header or their own bad one.
    const token = headers.authorization === undefined && status !== 401 ? await imTokenOf('13800138000') : null;
    const answer = await upload(body, {
      'content-type': 'image/png',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    });
    expect(answer.status).toBe(status);
    expect(answer.data).toEqual({ ok: false, error });
    expect((await axios.get(`${server.baseUrl}/__sandbox/im/media`)).data).toEqual([]);
  });

  it('a revoked IM token uploads nothing', async () => {
    const token = await imTokenOf('13800138000');
    // The token was valid when issued. The upload route resolves the token on every request, so
    // revoking takes effect on the next upload.
    await axios.post(`${server.baseUrl}/__sandbox/im/token`, { accountId: 'b_10001', action: 'revoke' });
    const answer = await upload(PICTURE, { authorization: `Bearer ${token}`, 'content-type': 'image/png' });
    expect(answer.status).toBe(401);
  });

  it('serves nothing for an unknown or malformed id', async () => {
    expect((await served(`${server.baseUrl}${IM_MEDIA_PATH}/${'0'.repeat(32)}`)).status).toBe(404);
    // The encoded slashes keep this a single path segment, so it arrives as an id and fails the
    // hex pattern. The id above is well formed and simply not found.
    expect((await served(`${server.baseUrl}${IM_MEDIA_PATH}/..%2F..%2Fetc`)).status).toBe(404);
  });

  it("a stall's customer service sends a picture by its address; a media message without one is refused", async () => {
    // This id was never uploaded: sending accepts a well-formed address without the object having
    // to exist in the store.
    const url = `${server.baseUrl}${IM_MEDIA_PATH}/${'a'.repeat(32)}`;
    const sent = await axios.post(`${server.baseUrl}/__sandbox/im/send`, {
      from: 'm_101',
      to: 'b_10001',
      messageType: 1,
      attachment: { url, name: '样衣.jpg', width: 120, height: 160 },
    });
    expect(sent.data.message).toMatchObject({ messageType: 1, subType: 0, attachment: { url, width: 120 } });
    // These cover an attachment with no address, an address with a script scheme, type 7 with only
    // text, and the type given as the string '1' instead of a number.
    for (const body of [
      { messageType: 1, attachment: { name: 'x.jpg' } },
      { messageType: 3, attachment: { url: 'javascript:alert(1)' } },
      { messageType: 7, text: 'x' },
      { messageType: '1', attachment: { url } },
    ]) {
      const refused = await axios.post(
        `${server.baseUrl}/__sandbox/im/send`,
        { from: 'm_101', to: 'b_10001', ...body },
        { validateStatus: () => true },
      );
      expect(refused.status).toBe(400);
    }
  });

  // With 100 files held, the 101st meets the count limit and gets 429. Three 20 MiB files make 60
  // MiB, and a fourth would make 80, over the 64 MiB limit, so it gets 413. Both stay well under
  // the store-wide bounds.
  it.each([
    ['101 small files', Array.from({ length: 101 }, () => PICTURE), 429, 'media quota used up: 100 files per account'],
    [
      'four files of 20 MiB',
      Array.from({ length: 4 }, () => Buffer.alloc(IM_MEDIA_LIMITS.bytes)),
      413,
      'media quota used up: 64 MiB per account',
    ],
  ])(
    "one buyer's %s are refused past its quota; another buyer's picture stays",
    async (_case, files, status, error) => {
      // The other buyer uploads first, so this picture is the oldest object and would be the
      // likeliest loss if the store made room by dropping entries.
      const other = await upload(PICTURE, {
        authorization: `Bearer ${await imTokenOf(SECOND_PHONE)}`,
        'content-type': 'image/png',
      });
      const headers = { authorization: `Bearer ${await imTokenOf('13800138000')}`, 'content-type': 'image/png' };
      const answers = [];
      // Uploads run one after another so that the refused one is certain to be the last.
      for (const file of files) answers.push(await upload(file, headers));
      expect(answers.slice(0, -1).every((a) => a.status === 200)).toBe(true);
      expect([answers[answers.length - 1].status, answers[answers.length - 1].data]).toEqual([
        status,
        { ok: false, error },
      ]);
      expect((await served(other.data.url)).status).toBe(200);
      const owners = (await axios.get(`${server.baseUrl}/__sandbox/im/media`)).data.map(
        (m: { owner: string }) => m.owner,
      );
      expect(owners.filter((o: string) => o === 'b_10001')).toHaveLength(files.length - 1);
    },
  );

  // In the emoji row each coat takes 4 bytes in UTF-8: 49 of them make 196, and ".txt" brings the
  // name to exactly 200. The x before the extension is cut with the rest.
  it.each<[string, string, string]>([
    // the app's file-name rule (src/core/utils/file_name.ts), so a download is named as the app would write it
    ['a right-to-left override', '\u202Etxt.exe', '_txt.exe'],
    ['a C1 control', 'a\u0085b.txt', 'a_b.txt'],
    ['a line separator', 'a\u2028b.txt', 'a_b.txt'],
    ['a zero-width space', 'a\u200Bb.txt', 'a_b.txt'],
    // cut by whole code points within 200 UTF-8 bytes, keeping the extension
    ['a long name of emoji', `${'🧥'.repeat(200)}x.txt`, `${'🧥'.repeat(49)}.txt`],
  ])('names a download with %s by the file-name rule', async (_case, name, safe) => {
    // A text type is used because only non-media downloads carry a file name in their headers.
    const answer = await upload(
      Buffer.from('样衣'),
      { authorization: `Bearer ${await imTokenOf(SEEDED_PHONE)}`, 'content-type': 'text/plain' },
      `?name=${encodeURIComponent(name)}`,
    );
    const file = await served(answer.data.url);
    expect([file.status, file.headers['content-disposition']]).toEqual([
      200,
      `attachment; filename*=UTF-8''${encodeURIComponent(safe)}`,
    ]);
    // The stored name is already the cleaned one: the rule runs once at upload, and the download
    // only encodes the result.
    expect((await axios.get(`${server.baseUrl}/__sandbox/im/media`)).data).toEqual([
      expect.objectContaining({ id: answer.data.id, name: safe }),
    ]);
  });

  it("a full store refuses the next upload and never drops another buyer's media for it", async () => {
    const kept = await upload(PICTURE, {
      authorization: `Bearer ${await imTokenOf(SEEDED_PHONE)}`,
      'content-type': 'image/png',
    });
    // five new accounts of a full quota each: one upload more than the store holds (in process, so
    // the store fills fast; each upload is checked and stored at once, whatever the order)
    const accounts = IM_MEDIA_LIMITS.objects / IM_MEDIA_LIMITS.objectsPerAccount;
    const answers = [];
    // Each account fills its quota of 100 before the next begins. The phone ends in the single
    // digit i, which works for up to ten accounts.
    for (let i = 0; i < accounts; i += 1) {
      const headers = { authorization: `Bearer ${await imTokenOf(`1390013910${i}`)}`, 'content-type': 'image/png' };
      const uploads = Array.from({ length: IM_MEDIA_LIMITS.objectsPerAccount }, () =>
        server.app.inject({ method: 'POST', url: IM_MEDIA_PATH, headers, payload: PICTURE }),
      );
      answers.push(...(await Promise.all(uploads)));
    }
    const refused = answers.filter((a) => a.statusCode !== 200);
    // With the kept picture, 499 of the 500 uploads fit. The last belongs to an account holding 99
    // files, so it passes the account quota and is refused by the store's object limit with 507.
    expect([answers.length - refused.length, refused.map((a) => [a.statusCode, a.json()])]).toEqual([
      IM_MEDIA_LIMITS.objects - 1,
      [[507, { ok: false, error: 'media store full' }]],
    ]);
    expect((await served(kept.data.url)).bytes.equals(PICTURE)).toBe(true);
    const stored = (await axios.get(`${server.baseUrl}/__sandbox/im/media`)).data;
    // The kept picture is still first in insertion order, which shows that the oldest entry was
    // not dropped.
    expect([stored.length, stored[0].owner]).toEqual([IM_MEDIA_LIMITS.objects, 'b_10001']);
  }, 30_000);
});
