import { parseWebViewUrl } from '../../../core/foundation/webview/webview_url_policy';
import type { JsonMap } from '../../../core/utils/lenient_json';

/** An integer as it is, a whole finite number, or a trimmed decimal text; anything else is none. */
function readActivityInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && Number.isInteger(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?\d+$/.test(text)) return null;
    const parsed = Number.parseInt(text, 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

function readActivityText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const WEB_JUMP_TYPES = new Set(['h5', 'webview', 'http']);
const TARGET_JUMP_TYPES = new Set(['product', 'product_detail', 'shop', 'shop_detail', 'stall', 'micro_page']);

/** http or https with a host, read as the web view reads it. */
function isWebAddress(target: string): boolean {
  return parseWebViewUrl(target) !== null;
}

/** One operator-configured icon of the profile tab's "我的活动". */
export class MineActivityIcon {
  constructor(
    readonly id: number,
    readonly activityId: string,
    readonly title: string,
    readonly subtitle: string,
    readonly iconUrl: string,
    /** Lower-cased. */
    readonly jumpType: string,
    readonly jumpTarget: string,
    readonly sortWeight: number,
    readonly badgeRule: number,
    readonly badgeVisible: boolean,
    readonly badgeText: string,
    readonly badgeVersion: number,
  ) {}

  /** The icon, or null when "id" gives no integer. */
  static tryFromJson(json: JsonMap): MineActivityIcon | null {
    const id = readActivityInt(json.id);
    if (id === null) return null;
    return new MineActivityIcon(
      id,
      readActivityText(json.activityId),
      readActivityText(json.title),
      readActivityText(json.subtitle),
      readActivityText(json.iconUrl),
      readActivityText(json.jumpType).toLowerCase(),
      readActivityText(json.jumpTarget),
      readActivityInt(json.sortWeight) ?? 0,
      readActivityInt(json.badgeRule) ?? 0,
      // only a JSON true counts
      json.badgeVisible === true,
      readActivityText(json.badgeText),
      readActivityInt(json.badgeVersion) ?? 0,
    );
  }

  /** Whether a buyer may see the icon: its jump type is known and its target fits it. */
  get isBuyerDisplayable(): boolean {
    const type = this.jumpType.trim().toLowerCase();
    if (type === 'none') return true;
    if (WEB_JUMP_TYPES.has(type)) return isWebAddress(this.jumpTarget);
    if (TARGET_JUMP_TYPES.has(type)) return this.jumpTarget !== '';
    return false;
  }

  /** Whether tapping it reports its badge as seen. */
  get consumesBadge(): boolean {
    return this.badgeVisible && (this.badgeRule === 10 || this.badgeRule === 20);
  }

  toString(): string {
    return (
      `MineActivityIcon{id: ${this.id}, activityId: ${this.activityId}, title: ${this.title}, ` +
      `subtitle: ${this.subtitle}, iconUrl: ${this.iconUrl}, jumpType: ${this.jumpType}, ` +
      `jumpTarget: ${this.jumpTarget}, sortWeight: ${this.sortWeight}, badgeRule: ${this.badgeRule}, ` +
      `badgeVisible: ${this.badgeVisible}, badgeText: ${this.badgeText}, badgeVersion: ${this.badgeVersion}}`
    );
  }
}

/**
 * The displayable icons of a list answer in display order: by weight, ties in the server's order,
 * and the first icon of each id only.
 */
export function mineActivityIconsOf(list: readonly unknown[]): MineActivityIcon[] {
  const pairs: { icon: MineActivityIcon; index: number }[] = [];
  list.forEach((element, index) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return;
    const icon = MineActivityIcon.tryFromJson(element as JsonMap);
    if (icon && icon.isBuyerDisplayable) pairs.push({ icon, index });
  });
  pairs.sort((a, b) => a.icon.sortWeight - b.icon.sortWeight || a.index - b.index);
  const seen = new Set<number>();
  const icons: MineActivityIcon[] = [];
  for (const { icon } of pairs) {
    if (seen.has(icon.id)) continue;
    seen.add(icon.id);
    icons.push(icon);
  }
  return icons;
}
