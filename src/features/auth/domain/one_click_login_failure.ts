/** A one-tap login that cannot go on; the page toasts it and may fall back to the login page. */
export class OneClickLoginException extends Error {
  /** Whether the page sends the buyer on to the password and SMS login. */
  readonly fallback: boolean;
  /** Whether the page shows the network text instead of the message. */
  readonly network: boolean;

  constructor(message: string, options: { fallback?: boolean; network?: boolean } = {}) {
    super(message);
    this.name = 'OneClickLoginException';
    this.fallback = options.fallback ?? false;
    this.network = options.network ?? false;
  }

  override toString(): string {
    return this.message;
  }
}

/** Delivered as the error of a login run when the buyer leaves the SDK page for another method. */
export const USER_CANCELED_FOR_OTHER_LOGIN = 'USER_CANCELED_FOR_OTHER_LOGIN';

export const ONE_TAP_NETWORK_FAILURE_TEXT = '网络异常，请检查移动数据后重试';

const NETWORK_CODES: readonly number[] = [2003, 6001, -994, -996];
const NETWORK_WORDS = ['网络异常', 'network error', 'networkexception', 'network unavailable', 'connection error'];

export function isOneClickLoginNetworkFailure(code: number | null | undefined, message: string): boolean {
  if (code !== null && code !== undefined && NETWORK_CODES.includes(code)) return true;
  const lower = message.toLowerCase();
  return NETWORK_WORDS.some((word) => lower.includes(word));
}

export type OneClickLoginStage = '初始化' | '预取号' | '获取登录凭证';

const HINTS: ReadonlyMap<number, string> = new Map([
  [1005, '请确认极光 Portal 中的 AppKey 有效且未被删除'],
  [1008, '请确认极光 Portal 中的 AppKey 有效且未被删除'],
  [1011, '请确认极光 Portal 中登记的是当前 APK 的签名（Debug/Release 签名不同）'],
  [
    2002,
    '请确认极光 Portal 的 AppKey、Android 包名和应用签名与当前 APK 完全一致；Debug 包还需要登记 debug 签名，或改装 release 包',
  ],
  [
    8004,
    '请确认极光 Portal 的 AppKey、Android 包名和应用签名与当前 APK 完全一致；Debug 包还需要登记 debug 签名，或改装 release 包',
  ],
  [2006, '极光配置拉取失败，请检查网络并确认 AppKey 配置正确'],
  [4033, '当前 AppKey 未开通一键登录服务，请在极光 Portal 开通认证产品'],
  [6003, '授权页资源加载异常，请检查 JVerify 原生资源和 SDK 版本'],
]);

function preLoginFailureHint(message: string, operator: string | null | undefined): string {
  const lower = message.toLowerCase();
  if (lower.includes('config is null') || lower.includes('carrier config')) {
    return 'Release 包请确认已保留 JVerify 运营商类；同时在极光 Portal 提交并开通“一键登录申请”及对应运营商能力';
  }
  const operatorPart = operator ? `（当前运营商：${operator}）` : '';
  return (
    '请确认 Release 包已保留 JVerify 运营商类，关闭 Wi-Fi、VPN/代理和私有 DNS，使用默认移动数据 SIM 重试' +
    operatorPart +
    '；仍失败时请确认极光 Portal 的“一键登录申请”已审核通过'
  );
}

/** The toast of an SDK failure: the network text, or the stage, code, message and a hint for the code. */
export function describeOneClickLoginSdkFailure(
  code: number | null | undefined,
  message: string,
  stage: OneClickLoginStage,
  options: { operator?: string | null } = {},
): string {
  const text = message === '' ? '未知错误' : message;
  if (isOneClickLoginNetworkFailure(code, text)) return ONE_TAP_NETWORK_FAILURE_TEXT;
  const codeText = code === null || code === undefined ? '未知' : String(code);
  const base = `一键登录${stage}失败（${codeText}）：${text}`;
  const hint = code === 7001 ? preLoginFailureHint(text, options.operator) : code == null ? undefined : HINTS.get(code);
  return hint ? `${base}。${hint}` : base;
}

/** The SDK's code: an integer, or its text form; anything else is none. */
export function oneTapCodeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}
