import { readText, type JsonMap } from '../../../core/utils/lenient_json';

/** The minimum-order text of a stall's product card; the rule's other members are not kept. */
export class ShopMoqRuleEntity {
  constructor(readonly productListText: string = '') {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ShopMoqRuleEntity {
    return new ShopMoqRuleEntity(readText(json.productListText) ?? '');
  }
}
