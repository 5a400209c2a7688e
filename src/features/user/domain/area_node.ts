import { FormatError } from '../../../core/errors/program_errors';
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
    return nodeAt(json, 1);
  }

  toJson(): AreaNodeJson {
    return { id: this.id, name: this.name, children: this.children.map((child) => child.toJson()) };
  }
}

/**
 * How deep a tree is read: provinces, cities, districts and streets need four levels. Anything
 * nested deeper is no area tree, and reading it to the end would overflow the stack.
 */
export const AREA_TREE_MAX_DEPTH = 16;

/**
 * The valid nodes of a JSON array, in order; anything that is no array gives none. Nodes nested
 * below `AREA_TREE_MAX_DEPTH` levels fail the whole read with a `FormatError`.
 */
export function readAreaNodes(value: unknown): AreaNode[] {
  return nodesAt(value, 1);
}

function nodesAt(value: unknown, depth: number): AreaNode[] {
  if (depth > AREA_TREE_MAX_DEPTH && Array.isArray(value) && value.length > 0) {
    throw new FormatError(`地区树层级超过 ${AREA_TREE_MAX_DEPTH} 层`);
  }
  return readRecordList(value, (json) => nodeAt(json, depth)).filter((node) => node.isValid);
}

function nodeAt(json: Readonly<Record<string, unknown>>, depth: number): AreaNode {
  return new AreaNode(readInteger(json.id) ?? 0, readName(json.name), nodesAt(json.children, depth + 1));
}

function readName(value: unknown): string {
  if (value === undefined || value === null) return '';
  return (readText(value) ?? jsonLogText(value)).trim();
}
