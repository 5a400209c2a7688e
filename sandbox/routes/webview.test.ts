/*
 * Fetches the bridge page from a sandbox built once for the suite and checks the HTML as text; the
 * page's script does not run here.
 */
import type { FastifyInstance } from 'fastify';

import { buildSandbox } from '../app';
import { BRIDGE_TEST_PAGE } from './webview';

describe('sandbox bridge test page', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildSandbox();
  });
  afterAll(() => app.close());

  it('offers a button for every bridge action and names its step in the title', async () => {
    const page = await app.inject({ url: `${BRIDGE_TEST_PAGE}?step=2` });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('<title>桥接测试页 2</title>');
    // Collects the labels in page order, so the comparison below also fixes the order of the
    // buttons. A button whose id has other characters would be missing from the list.
    const actions = [...page.body.matchAll(/<button id="bridge-[a-z0-9-]+" data-action="([^"]+)"/g)].map((m) => m[1]);
    expect(actions).toEqual([
      'SET_TITLE',
      'saveImage',
      'openExternalUrl',
      'track',
      'TRACK',
      'NAVIGATE NONE',
      'navigate H5',
      'navigate WEBVIEW',
      'Navigate (unsupported)',
      'authError',
      'close',
    ]);
  });
});
