import { refuseControl, type SandboxModule } from '../context';
import {
  CAPTCHA_PROVIDER,
  isConfiguredScene,
  issueVerifyParam,
  nextOutcome,
  sceneIdOf,
  scriptOutcomes,
  type CaptchaOutcome,
} from '../lib/captcha';
import { escapeHtml, scriptJson } from '../lib/html';
import { bodyOf, queryOf, textField } from '../lib/request';

/**
 * The back end's captcha H5 page, standing in for the vendor's widget: the buyer taps "verify", the
 * page asks `verify` (which answers as the sandbox was told) and posts the verdict to the app as
 * "CAPTCHA_RESULT" through the legacy bridge object. A passed verdict carries a verify parameter
 * that the SMS-code endpoints accept once.
 */

const CAPTCHA_PAGE = '/merchant-h5/captcha/index';
const CAPTCHA_VERIFY = '/merchant-h5/captcha/verify';
const STATUSES = ['success', 'fail', 'cancel'] as const;

const TEXTS = {
  zh: {
    title: '安全验证',
    hint: '请点击下方按钮完成验证',
    verify: '点击完成验证',
    cancel: '取消',
    checking: '验证中…',
    passed: '验证通过',
    offline: '网络异常，请重试',
  },
  en: {
    title: 'Security check',
    hint: 'Tap the button below to verify',
    verify: 'Verify',
    cancel: 'Cancel',
    checking: 'Checking…',
    passed: 'Verified',
    offline: 'Network error, please retry',
  },
};

function captchaPage(query: Partial<Record<string, string>>): string {
  const texts = query.lang === 'en-US' ? TEXTS.en : TEXTS.zh;
  const params = {
    scene: query.scene ?? '',
    sceneId: query.sceneId ?? '',
    prefix: query.prefix ?? '',
    region: query.region ?? '',
    lang: query.lang ?? '',
  };
  return `<!DOCTYPE html>
<html lang="${escapeHtml(params.lang || 'zh-CN')}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(texts.title)}</title>
<style>
  html, body { margin: 0; height: 100%; background: transparent; font-family: sans-serif; }
  body { display: flex; align-items: center; justify-content: center; }
  .card { width: 300px; padding: 24px; border-radius: 12px; background: #fff; text-align: center; }
  button { display: block; width: 100%; margin-top: 12px; padding: 12px; border: 0; border-radius: 22px; font-size: 16px; }
  #captcha-verify { background: #171717; color: #fff; }
  #captcha-cancel { background: #f2f2f2; color: #333; }
</style>
</head>
<body>
<div class="card">
  <h3 id="captcha-title">${escapeHtml(texts.title)}</h3>
  <p id="captcha-hint">${escapeHtml(texts.hint)}</p>
  <button id="captcha-verify">${escapeHtml(texts.verify)}</button>
  <button id="captcha-cancel">${escapeHtml(texts.cancel)}</button>
  <p id="captcha-status"></p>
</div>
<script>
(function () {
  var params = ${scriptJson(params)};
  var texts = ${scriptJson(texts)};
  function post(verdict) {
    var bridge = window.KarvelNative;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(JSON.stringify({ type: 'CAPTCHA_RESULT', payload: verdict }));
  }
  function show(text) {
    document.getElementById('captcha-status').textContent = text;
  }
  document.getElementById('captcha-verify').addEventListener('click', function () {
    show(texts.checking);
    fetch(new URL('verify', document.baseURI).toString(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(params)
    })
      .then(function (response) { return response.json(); })
      .then(function (verdict) {
        show(verdict.status === 'success' ? texts.passed : verdict.message || verdict.status);
        post(verdict);
      })
      .catch(function () {
        show(texts.offline);
        post({ status: 'fail', message: texts.offline });
      });
  });
  document.getElementById('captcha-cancel').addEventListener('click', function () {
    post({ status: 'cancel' });
  });
})();
</script>
</body>
</html>`;
}

/** One scripted verdict as the control's body gives it, or null when it is not one. */
function outcomeOf(value: unknown): CaptchaOutcome | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { status, message } = value as Record<string, unknown>;
  if (!STATUSES.includes(status as never) || (message !== undefined && typeof message !== 'string')) return null;
  return message === undefined
    ? { status: status as CaptchaOutcome['status'] }
    : { status: status as CaptchaOutcome['status'], message };
}

const sandboxModule: SandboxModule = {
  name: 'captcha',
  register(app, ctx) {
    app.get(CAPTCHA_PAGE, async (request, reply) =>
      reply.header('content-type', 'text/html; charset=utf-8').send(captchaPage(queryOf(request))),
    );

    // The vendor's verification: the verdict as the sandbox was told, a verify parameter with a pass.
    app.post(CAPTCHA_VERIFY, async (request) => {
      const body = bodyOf(request);
      const sceneId = textField(body, 'sceneId');
      if (!isConfiguredScene(ctx, sceneId, textField(body, 'prefix'))) {
        return { status: 'fail', message: '验证场景无效' };
      }
      const outcome = nextOutcome(ctx);
      if (outcome.status === 'success') {
        return {
          status: 'success',
          captchaProvider: CAPTCHA_PROVIDER,
          captchaVerifyParam: issueVerifyParam(ctx, sceneId),
          scene: textField(body, 'scene'),
        };
      }
      if (outcome.status === 'cancel') return { status: 'cancel' };
      return { status: 'fail', message: outcome.message ?? '验证失败，请重试' };
    });

    // ---- test controls

    /**
     * What the next verifications answer, in order; afterwards they pass again.
     * Body: {"outcomes": [{"status": "success" | "fail" | "cancel", "message"?: text}, ...]}
     */
    app.post('/__sandbox/captcha/outcomes', async (request, reply) => {
      const outcomes = bodyOf(request).outcomes;
      const list = Array.isArray(outcomes) ? outcomes.map(outcomeOf) : [];
      if (!Array.isArray(outcomes) || list.includes(null)) {
        return refuseControl(reply, 'outcomes: a list of {status: success | fail | cancel, message?: text}');
      }
      scriptOutcomes(ctx, list as CaptchaOutcome[]);
      return { ok: true };
    });

    /** A passed captcha without the page, for tests that only need an SMS code. Body: {"scene": "SEND_SMS"} */
    app.post('/__sandbox/captcha/pass', async (request, reply) => {
      const body = bodyOf(request);
      if (body.scene !== undefined && typeof body.scene !== 'string')
        return refuseControl(reply, 'scene must be a text');
      const scene = textField(body, 'scene') || 'SEND_SMS';
      const sceneId = sceneIdOf(ctx, scene);
      if (!sceneId) return reply.code(404).send({ ok: false, error: `no scene id for ${scene}` });
      return { captchaProvider: CAPTCHA_PROVIDER, captchaVerifyParam: issueVerifyParam(ctx, sceneId) };
    });
  },
};
export default sandboxModule;
