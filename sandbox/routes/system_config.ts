/*
 * Answers configuration lookups and agreement requests from one state per sandbox context, and
 * lets two control routes change that state. `seed` supplies the starting content, and each
 * handler that needs the state reaches it through `configState.of(ctx)`, so what a control writes
 * is what the next read finds. The app's routes answer through `ok` and `fail`, while the controls
 * return a bare `ok` flag.
 */
import type { FastifyInstance } from 'fastify';

import { fail, moduleState, ok, refuseControl, type SandboxContext, type SandboxModule } from '../context';
import { bodyOf, queryOf, textField } from '../lib/request';

export const SYSTEM_CONFIG_VALUE_PATH = '/b2b/common/system/config/v1/value';
export const AGREEMENT_DETAIL_PATH = '/b2b/cgi-open/system/agreement/v1/detail';

export interface SandboxAgreement {
  id: string;
  agreementName: string;
  agreementCode: string;
  agreementStatus: number;
  agreementContent: string;
  remark: string | null;
  createdAt: string;
}

interface SystemConfigState {
  /** Texts by key, as the server keeps them; a control may set any JSON value to see how the app reads it. */
  values: Map<string, unknown>;
  /**
   * Kept in answer order: the detail route filters this list without sorting it, and a new
   * agreement goes to the end.
   */
  agreements: SandboxAgreement[];
}

const USER_AGREEMENT_HTML = `<h2>云杉坊简采用户协议</h2>
<p>欢迎使用云杉坊简采（以下简称“本平台”）。本平台为服装批发采购商（以下简称“采批商”）与市场档口之间的采购撮合服务平台。</p>
<h3>一、账号注册与使用</h3>
<p>1.1 您应使用本人手机号注册账号，并对账号下的全部行为负责。</p>
<p>1.2 请妥善保管登录密码与短信验证码，不得将账号转让、出借给他人使用。</p>
<h3>二、采购与订单</h3>
<p>2.1 档口商品的批发价、起批量（MOQ）及现货状态以档口在本平台展示的信息为准。</p>
<p>2.2 订单提交并支付后，采批商可在“订单”中查看订单状态、报单及货包信息。</p>
<table border="1" cellpadding="4"><tr><th>服务</th><th>说明</th></tr><tr><td>报单</td><td>已付款订单向档口确认备货</td></tr><tr><td>货包</td><td>档口发出的包裹及提货凭证</td></tr></table>
<h3>三、违约与责任</h3>
<p>采批商违反本协议的，本平台有权视情节暂停或终止提供服务。</p>
<p>更新日期：2025年10月1日</p>`;

const PRIVACY_POLICY_HTML = `<h2>云杉坊简采隐私政策</h2>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p>
<h3>一、我们收集的信息</h3>
<ul>
<li>账号信息：手机号、昵称、头像；</li>
<li>认证信息：采批商认证所需的营业执照或档口照片；</li>
<li>设备信息：设备型号、网络类型、匿名设备标识，用于安全风控与统计分析。</li>
</ul>
<h3>二、信息的使用</h3>
<p>我们仅在实现采购、支付、物流及客户服务所必需的范围内使用您的信息。</p>
<h3>三、第三方服务</h3>
<p>为实现支付、即时通讯、崩溃分析与渠道归因，我们会接入相应的第三方服务，详见下表：</p>
<table border="1" cellpadding="4"><tr><th>服务</th><th>用途</th></tr><tr><td>支付服务</td><td>完成订单支付</td></tr><tr><td>即时通讯</td><td>与档口客服沟通</td></tr><tr><td>归因统计</td><td>渠道效果分析</td></tr></table>
<h3>四、联系我们</h3>
<p>如对本政策有任何疑问，可通过“设置-官方客服”与我们联系。</p>
<p>更新日期：2025年10月1日</p>`;

/**
 * Builds a new map and new agreement objects at each call, because the controls edit them in
 * place; shared constants would carry one sandbox's edits into another.
 */
function seed(): SystemConfigState {
  return {
    values: new Map([['BUYER_OFFICIAL_CUSTOMER_CODE', 'official_cs_buyer']]),
    agreements: [
      {
        id: '1001',
        agreementName: '《用户协议》',
        agreementCode: 'BUYER_USER_AGREEMENT',
        agreementStatus: 1,
        agreementContent: USER_AGREEMENT_HTML,
        remark: null,
        createdAt: '2025-10-01 10:00:00',
      },
      {
        id: '1002',
        agreementName: '《隐私政策》',
        agreementCode: 'BUYER_PRIVACY_POLICY',
        agreementStatus: 1,
        agreementContent: PRIVACY_POLICY_HTML,
        remark: null,
        createdAt: '2025-10-01 10:00:00',
      },
    ],
  };
}

const configState = moduleState(seed);

/**
 * The system configuration value and the agreement texts. Controls: POST /__sandbox/system-config
 * {key, value} (value null removes it) and POST /__sandbox/agreements {agreementCode, ...fields}.
 */
const sandboxModule: SandboxModule = {
  name: 'system_config',
  register(app: FastifyInstance, ctx: SandboxContext) {
    app.get(SYSTEM_CONFIG_VALUE_PATH, async (request) => {
      const { key } = queryOf(request);
      // An absent key becomes an empty text, so it is refused together with a blank one. Spaces
      // around the key do not count in the lookup.
      const k = (key ?? '').trim();
      if (!k) return fail(request, 10000, '配置 key 不能为空');
      const values = configState.of(ctx).values;
      // Asks whether the key exists, not whether its value is truthy: a control may store false, 0
      // or an empty text, and those must read back as they are.
      if (!values.has(k)) return fail(request, 10000, `系统配置不存在: ${k}`);
      return ok(request, values.get(k));
    });

    app.post(AGREEMENT_DETAIL_PATH, async (request) => {
      const body = request.body;
      // The body is the bare array of codes. One entry that is not a text refuses the whole
      // request, while an empty array passes and yields an empty list.
      if (!Array.isArray(body) || !body.every((c) => typeof c === 'string')) {
        return fail(request, 10000, '协议编码参数错误');
      }
      // The filter walks the stored agreements, so a code sent twice still returns its agreement
      // once, and the order is the stored one, not the requested one. Unknown codes and agreements
      // whose status is not 1 drop out without an error.
      const codes = new Set(body as string[]);
      return ok(
        request,
        configState.of(ctx).agreements.filter((a) => codes.has(a.agreementCode) && a.agreementStatus === 1),
      );
    });

    app.post('/__sandbox/system-config', async (request, reply) => {
      const body = bodyOf(request);
      const key = textField(body, 'key');
      if (!key) return refuseControl(reply, 'key must be a text');
      const values = configState.of(ctx).values;
      // A body without `value` removes the key just as null does, and removing a key that was
      // never set still answers ok.
      if (body.value === null || body.value === undefined) values.delete(key);
      else values.set(key, body.value);
      return { ok: true };
    });

    app.post('/__sandbox/agreements', async (request) => {
      const update = bodyOf(request) as Partial<SandboxAgreement>;
      if (!update.agreementCode) return { ok: false };
      const agreements = configState.of(ctx).agreements;
      const existing = agreements.find((a) => a.agreementCode === update.agreementCode);
      // Merges only the fields sent, so {agreementCode, agreementStatus: 0} hides an agreement and
      // keeps its text for a later status 1. An unknown code adds an agreement instead, where the
      // fields sent override the defaults; its default id comes from the list length, so the first
      // one after the two seeded is "2002".
      if (existing) Object.assign(existing, update);
      else
        agreements.push({
          id: String(2000 + agreements.length),
          agreementName: '',
          agreementContent: '',
          agreementStatus: 1,
          remark: null,
          createdAt: '2025-10-01 10:00:00',
          ...update,
          agreementCode: update.agreementCode,
        });
      return { ok: true };
    });
  },
};
export default sandboxModule;
