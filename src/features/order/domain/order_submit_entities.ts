import { jsonLogText, jsonScalarText } from '../../../core/utils/json_text';
import { copyJsonObject, isJsonObject, readInteger, type JsonMap } from '../../../core/utils/lenient_json';

/**
 * The records of turning a checkout into an order batch: the reserved order numbers, the
 * submission body and its reply. A value of the wrong kind where a reader insists on one fails
 * the read with a `TypeError`; checkout treats that as a failed submission.
 */

const absent = (value: unknown) => value === undefined || value === null;

function textOrFail(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

const textForm = (value: unknown): string => (value === null ? 'null' : (jsonScalarText(value) ?? jsonLogText(value)));

/** One submitted SKU. */
export class OrderSubmitItemEntity {
  constructor(
    readonly skuId: string,
    /** Unit price, fen. */
    readonly productPrice: number,
    readonly quantity: number,
  ) {}

  toJson(): JsonMap {
    return { skuId: this.skuId, productPrice: this.productPrice, quantity: this.quantity };
  }
}

export interface OrderSubmitRequestFields {
  readonly batchOrderNo: string;
  /** The receive address's code; sent trimmed. */
  readonly addressCode: string;
  /** One reserved stall order number per stall group, in stall order. */
  readonly shopOrderNos: readonly string[];
  readonly contactName: string;
  readonly contactPhone: string;
  readonly province: string;
  readonly provinceCode: string;
  readonly city: string;
  readonly cityCode: string;
  readonly district: string;
  readonly districtCode: string;
  readonly detailAddress: string;
  /** 10 the buyer's own courier picks up, 20 the stall ships by express. */
  readonly deliveryMethod: number;
  /** Price times quantity over the items, fen. */
  readonly totalAmount: number;
  readonly items: readonly OrderSubmitItemEntity[];
}

/** The body of a submission. */
export class OrderSubmitRequestEntity {
  constructor(readonly fields: OrderSubmitRequestFields) {}

  get batchOrderNo(): string {
    return this.fields.batchOrderNo;
  }

  get items(): readonly OrderSubmitItemEntity[] {
    return this.fields.items;
  }

  /** Every key, empty texts included, in the order the server documents. */
  toJson(): JsonMap {
    const f = this.fields;
    return {
      batchOrderNo: f.batchOrderNo,
      addressCode: f.addressCode.trim(),
      shopOrderNos: [...f.shopOrderNos],
      contactName: f.contactName,
      contactPhone: f.contactPhone,
      province: f.province,
      provinceCode: f.provinceCode,
      city: f.city,
      cityCode: f.cityCode,
      district: f.district,
      districtCode: f.districtCode,
      detailAddress: f.detailAddress,
      deliveryMethod: f.deliveryMethod,
      totalAmount: f.totalAmount,
      items: f.items.map((item) => item.toJson()),
    };
  }
}

/** The reserved numbers: one batch number and one stall order number per stall. */
export class OrderNoGenEntity {
  constructor(
    readonly batchOrderNo: string,
    readonly shopOrderNos: readonly string[],
  ) {}

  static fromJson(json: JsonMap): OrderNoGenEntity {
    const numbers = json.shopOrderNos;
    return new OrderNoGenEntity(
      textOrFail(json, 'batchOrderNo') ?? '',
      Array.isArray(numbers) ? numbers.filter((n): n is string => typeof n === 'string') : [],
    );
  }
}

/** One payment batch of a submission. */
export class OrderSubmitBatchEntity {
  constructor(
    readonly batchOrderNo: string,
    /** Fen. */
    readonly payableAmount: number,
    readonly needPay: boolean,
  ) {}

  static fromJson(json: JsonMap): OrderSubmitBatchEntity {
    const needPay = json.needPay;
    if (!absent(needPay) && typeof needPay !== 'boolean') throw new TypeError('needPay is not a boolean');
    return new OrderSubmitBatchEntity(
      absent(json.batchOrderNo) ? '' : textForm(json.batchOrderNo),
      readInteger(json.payableAmount) ?? 0,
      needPay === true,
    );
  }
}

function readBatches(json: JsonMap): OrderSubmitBatchEntity[] {
  if (Array.isArray(json.batches)) {
    return json.batches.filter(isJsonObject).map((batch) => OrderSubmitBatchEntity.fromJson(copyJsonObject(batch)));
  }
  if (absent(json.batchOrderNo)) return [];
  return [
    OrderSubmitBatchEntity.fromJson({
      batchOrderNo: json.batchOrderNo,
      payableAmount: json.payableAmount,
      needPay: json.needPay,
    }),
  ];
}

/** The reply of a submission; the payment flow carries it, also as a one-batch result for an existing order. */
export class OrderSubmitResultEntity {
  constructor(
    readonly batches: readonly OrderSubmitBatchEntity[],
    readonly payNo: string | undefined,
    readonly shopOrderNos: readonly string[],
    readonly metShopCount: number,
    readonly unmetShopCount: number,
  ) {}

  static fromJson(json: JsonMap): OrderSubmitResultEntity {
    const numbers = json.shopOrderNos;
    if (!absent(numbers) && !Array.isArray(numbers)) throw new TypeError('shopOrderNos is not a list');
    return new OrderSubmitResultEntity(
      readBatches(json),
      textOrFail(json, 'payNo'),
      Array.isArray(numbers) ? numbers.map(textForm) : [],
      readInteger(json.metShopCount) ?? 0,
      readInteger(json.unmetShopCount) ?? 0,
    );
  }

  /** The first batch to pay, else the first batch. */
  get primaryBatch(): OrderSubmitBatchEntity | undefined {
    return this.batches.find((batch) => batch.needPay) ?? this.batches[0];
  }

  get batchOrderNo(): string {
    return this.primaryBatch?.batchOrderNo ?? '';
  }

  get payableAmount(): number {
    return this.primaryBatch?.payableAmount ?? 0;
  }

  get needPay(): boolean {
    return this.batches.some((batch) => batch.needPay);
  }
}
