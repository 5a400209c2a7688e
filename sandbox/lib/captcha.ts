import { randomUUID } from 'node:crypto';

import { moduleState, type SandboxContext } from '../context';

/**
 * The captcha vendor as the back end sees it: the public configuration, the verify parameters a
 * passed captcha issued, and what the next verification answers. The SMS-code endpoints accept each
 * parameter once, for the scene it was issued for.
 */

export type CaptchaVerdictStatus = 'success' | 'fail' | 'cancel';

export interface CaptchaOutcome {
  status: CaptchaVerdictStatus;
  message?: string;
}

export const CAPTCHA_PROVIDER = 'aliyun';

interface IssuedParam {
  sceneId: string;
  used: boolean;
}

interface CaptchaState {
  config: Record<string, unknown>;
  issued: Map<string, IssuedParam>;
  /** Answers of the next verifications, first first; once empty, a verification passes. */
  outcomes: CaptchaOutcome[];
}

const captchaState = moduleState<CaptchaState>(() => ({
  config: {
    region: 'cn',
    prefix: 'sandbox01',
    captchaProvider: CAPTCHA_PROVIDER,
    scenes: { SEND_SMS: 'sandbox-scene-send-sms', RESET_PASSWORD: 'sandbox-scene-reset-password' },
  },
  issued: new Map(),
  outcomes: [],
}));

export function captchaConfigOf(ctx: SandboxContext): Record<string, unknown> {
  return captchaState.of(ctx).config;
}

export function setCaptchaConfig(ctx: SandboxContext, config: Record<string, unknown>): void {
  captchaState.of(ctx).config = config;
}

/** The scene id the configuration lists for a scene key ("SEND_SMS"), or null. */
export function sceneIdOf(ctx: SandboxContext, sceneKey: string): string | null {
  const scenes = captchaConfigOf(ctx).scenes;
  if (typeof scenes !== 'object' || scenes === null) return null;
  // the configuration is any JSON a control set: only its own entries name scenes
  const id = Object.hasOwn(scenes, sceneKey) ? (scenes as Record<string, unknown>)[sceneKey] : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}

export function isConfiguredScene(ctx: SandboxContext, sceneId: string, prefix: string): boolean {
  const config = captchaConfigOf(ctx);
  const scenes = typeof config.scenes === 'object' && config.scenes !== null ? Object.values(config.scenes) : [];
  return prefix === config.prefix && scenes.includes(sceneId);
}

export function issueVerifyParam(ctx: SandboxContext, sceneId: string): string {
  const param = `cvp-${randomUUID()}`;
  captchaState.of(ctx).issued.set(param, { sceneId, used: false });
  return param;
}

export type VerifyParamCheck = 'ok' | 'missing' | 'unknown' | 'used' | 'wrongScene';

/** Checks a verify parameter for a scene key and uses it up when it passes. */
export function consumeVerifyParam(ctx: SandboxContext, param: string, sceneKey: string): VerifyParamCheck {
  if (param === '') return 'missing';
  const issued = captchaState.of(ctx).issued.get(param);
  if (!issued) return 'unknown';
  if (issued.used) return 'used';
  if (issued.sceneId !== sceneIdOf(ctx, sceneKey)) return 'wrongScene';
  issued.used = true;
  return 'ok';
}

export function scriptOutcomes(ctx: SandboxContext, outcomes: CaptchaOutcome[]): void {
  captchaState.of(ctx).outcomes = [...outcomes];
}

export function nextOutcome(ctx: SandboxContext): CaptchaOutcome {
  return captchaState.of(ctx).outcomes.shift() ?? { status: 'success' };
}
