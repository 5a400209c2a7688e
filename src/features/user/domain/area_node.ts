/** One province, city or district of the area tree. */
export interface AreaNode {
  readonly code: string;
  readonly name: string;
  readonly children: readonly AreaNode[];
}
