import { isJsonMap, type JsonMap } from './json_readers';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Public captcha settings: region, prefix and the scene id per scene key. */
export class CaptchaPublicConfig {
  constructor(
    readonly region: string | null,
    readonly prefix: string | null,
    readonly scenes: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: JsonMap): CaptchaPublicConfig {
    const scenes: Record<string, string> = {};
    const raw = json['scenes'];
    if (isJsonMap(raw)) {
      for (const [key, value] of Object.entries(raw)) {
        if (value === null || value === undefined) continue;
        const text = textOf(value);
        if (text !== '') scenes[key] = text;
      }
    }
    const present = (v: unknown) => (v === null || v === undefined ? null : textOf(v));
    return new CaptchaPublicConfig(present(json['region']), present(json['prefix']), scenes);
  }

  sceneIdOf(sceneKey: string): string | null {
    const id = Object.prototype.hasOwnProperty.call(this.scenes, sceneKey) ? this.scenes[sceneKey] : undefined;
    return id ? id : null;
  }
}
