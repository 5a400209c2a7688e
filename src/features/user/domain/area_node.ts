import { jsonLogText } from '../../../core/utils/json_text';
import { readInteger, readRecordList, readText } from '../../../core/utils/lenient_json';

/** What an area node writes into the cache: every level carries id, name and children, in that order. */
export interface AreaNodeJson {
  readonly id: number;
  readonly name: string;
  readonly children: readonly AreaNodeJson[];
}

/** One province, city or district of the area tree; the type itself sets no depth. */
export class AreaNode {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly children: readonly AreaNode[] = [],
  ) {
    Object.freeze(this);
  }

  /** A node without a positive id or a name is dropped with its subtree wherever nodes are read. */
  get isValid(): boolean {
    return this.id > 0 && this.name !== '';
  }

  /** Reads one node leniently; its invalid children (and theirs) are left out. */
  static fromJson(json: Readonly<Record<string, unknown>>): AreaNode {
    return new AreaNode(readInteger(json.id) ?? 0, readName(json.name), readAreaNodes(json.children));
  }

  toJson(): AreaNodeJson {
    return { id: this.id, name: this.name, children: this.children.map((child) => child.toJson()) };
  }
}

/** The valid nodes of a JSON array, in order; anything that is no array gives none. */
export function readAreaNodes(value: unknown): AreaNode[] {
  return readRecordList(value, AreaNode.fromJson).filter((node) => node.isValid);
}

function readName(value: unknown): string {
  if (value === undefined || value === null) return '';
  return (readText(value) ?? jsonLogText(value)).trim();
}
