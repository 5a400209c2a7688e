/*
 * Builds the frozen minimum-order rule of a product card from JSON. A reader may give nothing for
 * a member, and fromJson then puts 0 or an empty text in its place, so a card can't tell a missing
 * figure from a real 0.
 */
import { readInteger, readText, type JsonMap } from '../../../core/utils/lenient_json';

/** The minimum-order rule as a product card shows it; unlike the detail's rule, no figure is absent. */
export class ProductMoqRuleEntity {
  constructor(
    readonly id: string = '',
    readonly shopId: string = '',
    readonly ruleType: number = 0,
    readonly minPiecePerStyle: number = 0,
    readonly maxStyleCount: number = 0,
    readonly minTotalPiece: number = 0,
    readonly minMixQuantity: number = 0,
    readonly productListText: string = '',
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ProductMoqRuleEntity {
    return new ProductMoqRuleEntity(
      readText(json.id) ?? '',
      readText(json.shopId) ?? '',
      readInteger(json.ruleType) ?? 0,
      readInteger(json.minPiecePerStyle) ?? 0,
      readInteger(json.maxStyleCount) ?? 0,
      readInteger(json.minTotalPiece) ?? 0,
      readInteger(json.minMixQuantity) ?? 0,
      readText(json.productListText) ?? '',
    );
  }
}
