/** The sort of the product search results; the list query sends its code as "tab". */
export class ProductListTab {
  static readonly comprehensive = new ProductListTab('comprehensive', 'COMPREHENSIVE', '综合');
  static readonly newest = new ProductListTab('newest', 'NEW', '上新');
  static readonly sales = new ProductListTab('sales', 'SALES', '销量');

  static readonly values: readonly ProductListTab[] = [
    ProductListTab.comprehensive,
    ProductListTab.newest,
    ProductListTab.sales,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
    /** The label of the sort bar. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ProductListTab.${this.name}`;
  }
}
