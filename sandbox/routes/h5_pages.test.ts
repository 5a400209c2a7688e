/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';
import { NOTICE_BASE } from './notices';

/** Where the app says it reaches the sandbox: any port, the H5 pages must follow it. */
const HOST = '127.0.0.1:4567';
const H5_BASE = `http://${HOST}/merchant-h5`;

/** The visible text of a served page: without its style, scripts and tags. */
function visibleText(html: string): string {
  return html
    .replace(/<(style|script)[^>]*>[\s\S]*?<\/\1>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

describe('sandbox H5 pages behind the seeded destinations', () => {
  const sandbox = injectedSandbox('13800138000');
  const get = async (url: string, host = HOST) =>
    sandbox.app().inject({ method: 'GET', url, headers: { host, 'x-access-token': sandbox.token() } });
  const apiResult = async (url: string, host = HOST) => (await get(url, host)).json().result;

  /** Every H5 address the seeded content hands the app, as [what the buyer taps, address]. */
  async function seededDestinations(host = HOST): Promise<[string, string][]> {
    const base = `http://${host}/merchant-h5`;
    const content = await apiResult('/b2b/cgi-buyer/buyer/home/v1/content', host);
    const icons = await apiResult('/b2b/cgi-buyer/buyer/mine-activity/v1/list', host);
    const notices = await apiResult(`${NOTICE_BASE}/page?pageNo=1&pageSize=20`, host);
    const customerCode = await apiResult('/b2b/common/system/config/v1/value?key=BUYER_OFFICIAL_CUSTOMER_CODE', host);
    const out: [string, string][] = [];
    type Jump = { title: string; jumpType: string; jumpTarget: string };
    for (const item of [...content.floorIcons, ...content.tiles, ...icons] as Jump[]) {
      const type = item.jumpType.toUpperCase();
      // the app opens a micro page's code under the H5 base it derives from the API address
      if (type === 'MICRO_PAGE') out.push([item.title, `${base}/h5-micro-page/index?pageCode=${item.jumpTarget}`]);
      else if (['H5', 'WEBVIEW', 'HTTP'].includes(type)) out.push([item.title, item.jumpTarget]);
    }
    out.push(['官方客服', `${base}/h5-micro-page/index?pageCode=${customerCode}`]);
    for (const notice of notices.records as { title: string; linkUrl: string }[]) {
      if (notice.linkUrl !== '') out.push([notice.title, notice.linkUrl]);
    }
    return out;
  }

  it('links every H5 destination to a Chinese page on its own base, which never repeats the token', async () => {
    const destinations = await seededDestinations();
    expect(destinations.map(([label]) => label).sort()).toEqual(
      [
        ...['活动专区', '采购指南', '平台公告', '每周上新', '品牌直供', '更多活动'],
        ...['新人专享', '每周上新', '采购指南', '官方客服', '冬季新品订货会'],
      ].sort(),
    );
    for (const [label, address] of destinations) {
      expect([label, address.startsWith(`${H5_BASE}/`)]).toEqual([label, true]);
      // as the web view opens it on the trusted host: with the session in its query
      const path = address.slice(`http://${HOST}`.length);
      const page = await get(`${path}${path.includes('?') ? '&' : '?'}token=${sandbox.token()}`);
      expect([label, page.statusCode, page.headers['content-type']]).toEqual([label, 200, 'text/html; charset=utf-8']);
      // the tile "更多活动" opens the activity overview
      expect(page.body).toContain(`<title>${label === '更多活动' ? '活动专区' : label}</title>`);
      expect(page.body).not.toContain(sandbox.token());
      const text = visibleText(page.body);
      expect(text).toMatch(/[\u4e00-\u9fff]{4}/);
      // no developer English: digits and punctuation only beside the Chinese
      expect([label, text.match(/[A-Za-z]{2,}/g)]).toEqual([label, null]);
    }
  });

  it('follows the host and port the sandbox is reached at, and a Host that is no host falls back', async () => {
    const other = await seededDestinations('10.0.2.2:4010');
    expect(other.filter(([, address]) => !address.startsWith('http://10.0.2.2:4010/merchant-h5/'))).toEqual([]);
    const notices = await apiResult(`${NOTICE_BASE}/page?pageNo=1&pageSize=20`, 'evil.example/x?');
    const links = (notices.records as { linkUrl: string }[]).map((n) => n.linkUrl).filter((l) => l !== '');
    expect(links).toEqual(['http://localhost/merchant-h5/notice/detail?id=winter-fair']);
  });

  it.each([
    ['an unknown micro page', '/merchant-h5/h5-micro-page/index?pageCode=gone'],
    ['an unknown activity', '/merchant-h5/activity?page=gone'],
    ['an unknown H5 path', '/merchant-h5/h5-micro-pages/index?pageCode=weekly_new'],
    ['an unknown API path', '/b2b/cgi-buyer/nothing/here?pageCode=weekly_new'],
  ])('answers %s with a 404 that repeats none of its query', async (_label, path) => {
    const answer = await get(`${path}&token=${sandbox.token()}`);
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toContain(sandbox.token());
    expect(answer.body).not.toContain('pageCode');
  });
});
