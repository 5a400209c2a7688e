import type { SandboxContext, SandboxModule } from '../context';
import { fail, ok } from '../context';

export const APP_VERSION_LATEST_PATH = '/b2b/cgi-open/system/app/version/v1/latest';

/** The installed web build is 1.0.0 (version code 100); releases are set relative to it. */
export type ReleaseMode = 'none' | 'optional' | 'forced';

export interface AppRelease {
  appKey: string;
  platform: string;
  appVersion: string;
  versionNum: number;
  compatibleVersion: string;
  compatibleVersionNum: number;
  forceVersion: string;
  forceVersionNum: number;
  downloadUrl: string;
  updateNote: string;
}

interface AppVersionState {
  mode: ReleaseMode;
  /** Fields a test set on top of the mode's release. */
  overrides: Partial<AppRelease>;
}

function releaseFor(mode: ReleaseMode, platform: string): AppRelease {
  const base = {
    appKey: 'buyer',
    platform,
    compatibleVersion: '1.0.0',
    compatibleVersionNum: 100,
    downloadUrl: 'https://download.loomfield.example/buyer/loomfield-buyer.apk',
  };
  switch (mode) {
    case 'forced':
      return {
        ...base,
        appVersion: '1.2.0',
        versionNum: 120,
        forceVersion: '1.2.0',
        forceVersionNum: 120,
        updateNote: '1. 订单支付流程升级\n2. 修复已知问题，本次为必须更新',
      };
    case 'optional':
      return {
        ...base,
        appVersion: '1.1.0',
        versionNum: 110,
        forceVersion: '0.9.0',
        forceVersionNum: 90,
        updateNote: '1. 新增以图搜款\n2. 采批车体验优化',
      };
    default:
      return {
        ...base,
        appVersion: '1.0.0',
        versionNum: 100,
        forceVersion: '0.9.0',
        forceVersionNum: 90,
        updateNote: '',
      };
  }
}

function stateOf(ctx: SandboxContext): AppVersionState {
  return ctx.state.app_version as AppVersionState;
}

const sandboxModule: SandboxModule = {
  name: 'app_version',
  seed: (): AppVersionState => ({ mode: 'none', overrides: {} }),
  register(app, ctx) {
    app.get(APP_VERSION_LATEST_PATH, async (request) => {
      const query = request.query as { key?: string; platform?: string };
      if (query.key !== 'buyer') return fail(request, 10000, '应用标识无效');
      const platform = (query.platform ?? '').trim().toLowerCase();
      if (!platform) return fail(request, 10000, '平台不能为空');
      const state = stateOf(ctx);
      return ok(request, { ...releaseFor(state.mode, platform), ...state.overrides, platform });
    });

    /**
     * Test control: {"mode": "forced" | "optional" | "none"} selects the release the endpoint
     * answers, relative to the installed 1.0.0; any AppRelease field may be given on top.
     */
    app.post('/__sandbox/app-version', async (request, reply) => {
      const body = (request.body ?? {}) as Partial<AppRelease> & { mode?: string };
      const { mode, ...overrides } = body;
      if (mode !== undefined && mode !== 'none' && mode !== 'optional' && mode !== 'forced') {
        return reply.code(400).send({ ok: false, error: `unknown mode ${String(mode)}` });
      }
      const state = stateOf(ctx);
      state.mode = (mode as ReleaseMode | undefined) ?? state.mode;
      state.overrides = overrides;
      return { ok: true, mode: state.mode, release: { ...releaseFor(state.mode, 'android'), ...overrides } };
    });
    app.get('/__sandbox/app-version', async () => {
      const state = stateOf(ctx);
      return { mode: state.mode, release: { ...releaseFor(state.mode, 'android'), ...state.overrides } };
    });
  },
};
export default sandboxModule;
