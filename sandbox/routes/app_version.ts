import { fail, moduleState, ok, type SandboxModule } from '../context';
import { bodyOf, queryOf, valueText } from '../lib/request';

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

const versionState = moduleState<AppVersionState>(() => ({ mode: 'none', overrides: {} }));

const MODES: readonly ReleaseMode[] = ['none', 'optional', 'forced'];

const sandboxModule: SandboxModule = {
  name: 'app_version',
  register(app, ctx) {
    app.get(APP_VERSION_LATEST_PATH, async (request) => {
      const query = queryOf(request);
      if (query.key !== 'buyer') return fail(request, 10000, '应用标识无效');
      const platform = (query.platform ?? '').trim().toLowerCase();
      if (!platform) return fail(request, 10000, '平台不能为空');
      const state = versionState.of(ctx);
      return ok(request, { ...releaseFor(state.mode, platform), ...state.overrides, platform });
    });

    /**
     * Test control: {"mode": "forced" | "optional" | "none"} selects the release the endpoint
     * answers, relative to the installed 1.0.0; any AppRelease field may be given on top.
     */
    app.post('/__sandbox/app-version', async (request, reply) => {
      const { mode: given, ...overrides } = bodyOf(request);
      const mode = MODES.find((m) => m === given);
      if (given !== undefined && !mode) {
        return reply.code(400).send({ ok: false, error: `unknown mode ${valueText(given)}` });
      }
      const state = versionState.of(ctx);
      state.mode = mode ?? state.mode;
      // any release field may be given on top; the app reads them as leniently as the real answer
      state.overrides = overrides as Partial<AppRelease>;
      return { ok: true, mode: state.mode, release: { ...releaseFor(state.mode, 'android'), ...overrides } };
    });
    app.get('/__sandbox/app-version', async () => {
      const state = versionState.of(ctx);
      return { mode: state.mode, release: { ...releaseFor(state.mode, 'android'), ...state.overrides } };
    });
  },
};
export default sandboxModule;
