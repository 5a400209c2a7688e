/*
 * Reads the stall's rule out of the detail answer into a frozen value; ProductDetailEntity calls
 * it only when the answer holds a rule object.
 */
import { readInteger, readText, type JsonMap } from '../../../core/utils/lenient_json';

/** The stall's minimum-order rule as the detail page shows it; only the ready-made text is shown. */
export class MchShopMoqRuleEntity {
  constructor(
    readonly id: string = '',
    readonly shopId: string = '',
    readonly ruleType?: number,
    readonly minPiecePerStyle?: number,
    readonly maxStyleCount?: number,
    readonly minTotalPiece?: number,
    readonly minMixQuantity?: number,
    readonly productDetailText: string = '',
  ) {
    Object.freeze(this);
  }

  /**
   * Missing texts become empty, but missing figures stay undefined, so "not given" can be told
   * from 0. A fraction is cut: 12.9 pieces read as 12.
   */
  static fromJson(json: JsonMap): MchShopMoqRuleEntity {
    return new MchShopMoqRuleEntity(
      readText(json.id) ?? '',
      readText(json.shopId) ?? '',
      readInteger(json.ruleType),
      readInteger(json.minPiecePerStyle),
      readInteger(json.maxStyleCount),
      readInteger(json.minTotalPiece),
      readInteger(json.minMixQuantity),
      readText(json.productDetailText) ?? '',
    );
  }
}
