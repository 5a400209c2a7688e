/*
 * Looks up a page in one of three fixed tables and answers it as a complete HTML document. The
 * route fixes the table and the query key, the query value picks the entry, and pageHtml renders
 * that entry, or NOT_FOUND when the table has none. The two address helpers spell the same path
 * endings and query keys as the routes, so a change on one side has to be made on the other too.
 * No request changes the tables.
 */
import type { SandboxModule } from '../context';
import { H5_ROOT } from '../lib/h5_base';
import { escapeHtml } from '../lib/html';
import { queryOf } from '../lib/request';

/**
 * The H5 pages the seeded content links to, on the sandbox's own H5 base: the operator-built micro
 * pages (official customer service, weekly arrivals, brand direct), the activity pages and the
 * page of the activity notice. Small static Chinese pages; an unknown page is a 404 that names
 * nothing of the request (its address carries the buyer's token).
 */

export const MICRO_PAGE_PATH = `${H5_ROOT}/h5-micro-page/index`;
export const ACTIVITY_PAGE_PATH = `${H5_ROOT}/activity`;
export const NOTICE_PAGE_PATH = `${H5_ROOT}/notice/detail`;

/**
 * Plain text only: pageHtml escapes each field, so markup written here would show up as literal
 * characters.
 */
interface H5Page {
  title: string;
  lead: string;
  sections: readonly { heading: string; lines: readonly string[] }[];
}

/**
 * The keys are the pageCode values. The home content uses weekly_new and brand_direct as jump
 * targets, so renaming a key turns those links into a 404.
 */
export const MICRO_PAGES: Readonly<Record<string, H5Page>> = {
  official_cs_buyer: {
    title: '官方客服',
    lead: '您好，这里是云杉坊简采官方客服，采购、订单、支付与认证问题都可以找我们。',
    sections: [
      { heading: '联系方式', lines: ['客服热线：400-000-0000', '服务时间：每天 9:00-21:00'] },
      {
        heading: '常见问题',
        lines: [
          '如何成为认证采批商？在“我的”页提交营业执照或档口照片，审核通过即可查看批发价。',
          '订单报单后多久发货？档口一般在报单后 24 小时内备货发出。',
          '货包信息有误怎么办？请在货包详情中联系档口客服，或拨打客服热线。',
        ],
      },
    ],
  },
  weekly_new: {
    title: '每周上新',
    lead: '本周百家档口新款上架，每周一更新。',
    sections: [
      { heading: '本周主推', lines: ['秋冬针织开衫 · 十三行新中国大厦', '加厚羊羔毛外套 · 沙河南城', '直筒牛仔裤 · 杭州四季青'] },
      { heading: '采购提示', lines: ['新款数量有限，起批量以档口展示为准。'] },
    ],
  },
  brand_direct: {
    title: '品牌直供',
    lead: '品牌工厂直发，正品保障，支持混批。',
    sections: [{ heading: '入驻品牌', lines: ['源头工厂 30 余家', '每家均经平台实地验厂'] }],
  },
};

/**
 * The empty key is the overview: the route reads a missing page value as an empty string, so a
 * plain /activity lands here.
 */
export const ACTIVITY_PAGES: Readonly<Record<string, H5Page>> = {
  '': {
    title: '活动专区',
    lead: '平台近期活动一览，报名与优惠以活动页说明为准。',
    sections: [{ heading: '进行中的活动', lines: ['冬季新品订货会', '新人专享首单立减', '采购节预热'] }],
  },
  guide: {
    title: '采购指南',
    lead: '第一次在平台采购？三步完成下单。',
    sections: [
      {
        heading: '下单步骤',
        lines: ['1. 浏览档口与商品，加入采批车', '2. 确认收货地址并提交订单', '3. 支付后报单，等待档口发货'],
      },
    ],
  },
  notice: {
    title: '平台公告',
    lead: '平台规则与服务变更将在这里公布。',
    sections: [{ heading: '最新公告', lines: ['本周日凌晨 2:00-4:00 系统升级，期间下单与支付暂停使用。'] }],
  },
  newcomer: {
    title: '新人专享',
    lead: '新注册采批商首单立减，活动期间每个账号限享一次。',
    sections: [{ heading: '参与方式', lines: ['完成采批商认证', '首单实付满 500 元立减 30 元'] }],
  },
};

/**
 * There is no empty key here, so a notice address without an id answers 404.
 */
export const NOTICE_PAGES: Readonly<Record<string, H5Page>> = {
  'winter-fair': {
    title: '冬季新品订货会',
    lead: '百家档口冬装上新，订货会期间下单享专属批发价。',
    sections: [
      { heading: '活动时间', lines: ['12 月 1 日至 12 月 31 日'] },
      { heading: '参与方式', lines: ['在首页“活动专区”进入订货会，选择心仪档口下单即可。'] },
    ],
  },
};

/** An activity page on `h5Base` (see `h5BaseOf`); no page: the activity overview. */
export function activityPageUrl(h5Base: string, page = ''): string {
  return `${h5Base}/activity${page === '' ? '' : `?page=${encodeURIComponent(page)}`}`;
}

/** The page an official notice links to, on `h5Base`. */
export function noticePageUrl(h5Base: string, id: string): string {
  return `${h5Base}/notice/detail?id=${encodeURIComponent(id)}`;
}

/**
 * Without sections the rendered body is just the heading and the lead.
 */
const NOT_FOUND: H5Page = {
  title: '页面不存在',
  lead: '您访问的页面不存在或已下线。',
  sections: [],
};

/**
 * Takes no request data, so whatever was asked for cannot reach the document.
 */
function pageHtml(page: H5Page): string {
  const sections = page.sections
    .map(
      (section) => `<section>
<h2>${escapeHtml(section.heading)}</h2>
<ul>
${section.lines.map((line) => `<li>${escapeHtml(line)}</li>`).join('\n')}
</ul>
</section>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
  body { margin: 0; padding: 16px; font-family: sans-serif; font-size: 15px; line-height: 1.6; color: #1f1f1f; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  h2 { font-size: 16px; margin: 16px 0 4px; }
  ul { padding-left: 20px; margin: 0; }
</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
<p>${escapeHtml(page.lead)}</p>
${sections}
</body>
</html>`;
}

const sandboxModule: SandboxModule = {
  name: 'h5_pages',
  register(app) {
    const serve = (path: string, pages: Readonly<Record<string, H5Page>>, key: string) =>
      app.get(path, async (request, reply) => {
        const name = queryOf(request)[key] ?? '';
        // The own-property check keeps inherited names out: without it, pageCode=constructor would
        // find a function on Object.prototype, count as a page and fail when its sections are
        // read.
        const page = Object.prototype.hasOwnProperty.call(pages, name) ? pages[name] : undefined;
        return reply
          .code(page ? 200 : 404)
          .header('content-type', 'text/html; charset=utf-8')
          .send(pageHtml(page ?? NOT_FOUND));
      });
    // Query: pageCode.
    serve(MICRO_PAGE_PATH, MICRO_PAGES, 'pageCode');
    // Query: page (none: the activity overview).
    serve(ACTIVITY_PAGE_PATH, ACTIVITY_PAGES, 'page');
    // Query: id.
    serve(NOTICE_PAGE_PATH, NOTICE_PAGES, 'id');
  },
};
export default sandboxModule;
