import { isJsonMap, readLenientInt } from '../../../core/network/api_response';
import { jsonLogText, jsonScalarText } from '../../../core/utils/json_text';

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
    return new AreaNode(readLenientInt(json.id) ?? 0, readName(json.name), readAreaNodes(json.children));
  }

  toJson(): AreaNodeJson {
    return { id: this.id, name: this.name, children: this.children.map((child) => child.toJson()) };
  }
}

/** The valid nodes of a JSON array, in order; anything that is no array gives none. */
export function readAreaNodes(value: unknown): AreaNode[] {
  if (!Array.isArray(value)) return [];
  const nodes: AreaNode[] = [];
  for (const element of value) {
    if (!isJsonMap(element)) continue;
    const node = AreaNode.fromJson(element);
    if (node.isValid) nodes.push(node);
  }
  return nodes;
}

function readName(value: unknown): string {
  if (value === undefined || value === null) return '';
  return (jsonScalarText(value) ?? jsonLogText(value)).trim();
}
