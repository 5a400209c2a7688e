import { isJsonObject, readInteger, type JsonMap } from '../../../core/utils/lenient_json';

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The name of the one group made from a configuration's top-level `imageUrls`. */
export const FALLBACK_EXAMPLE_GROUP_NAME = '证明资料';

/** One example picture; `url` is never empty. */
export class BuyerCertificationExampleImage {
  constructor(
    readonly url: string,
    readonly name: string = '',
  ) {
    Object.freeze(this);
  }

  private static fromObject(json: JsonMap): BuyerCertificationExampleImage | null {
    const url = textOrEmpty(json.url).trim();
    return url === '' ? null : new BuyerCertificationExampleImage(url, textOrEmpty(json.name).trim());
  }

  /** An object, or a text holding either a JSON object or the address itself; anything else gives nothing. */
  static fromElement(element: unknown): BuyerCertificationExampleImage | null {
    if (isJsonObject(element)) return BuyerCertificationExampleImage.fromObject(element);
    if (typeof element !== 'string') return null;
    const text = element.trim();
    if (text === '') return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return isJsonObject(parsed)
      ? BuyerCertificationExampleImage.fromObject(parsed)
      : new BuyerCertificationExampleImage(text);
  }

  static listFrom(value: unknown): BuyerCertificationExampleImage[] {
    if (!Array.isArray(value)) return [];
    return value
      .map((element) => BuyerCertificationExampleImage.fromElement(element))
      .filter((image): image is BuyerCertificationExampleImage => image !== null);
  }
}

/** Example pictures of one kind of proof ("LICENSE", "SHOP" or "SCREENSHOT"). */
export class BuyerCertificationMaterialExample {
  readonly images: readonly BuyerCertificationExampleImage[];

  constructor(
    readonly materialType: string,
    readonly name: string,
    images: readonly BuyerCertificationExampleImage[],
  ) {
    this.images = Object.freeze([...images]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BuyerCertificationMaterialExample {
    return new BuyerCertificationMaterialExample(
      textOrEmpty(json.materialType),
      textOrEmpty(json.name),
      BuyerCertificationExampleImage.listFrom(json.imageUrls),
    );
  }

  get imageUrls(): string[] {
    return this.images.map((image) => image.url);
  }
}

/** The back end's settings of one identity: its instruction and example pictures. */
export class BuyerCertificationIdentityConfig {
  readonly exampleGroups: readonly BuyerCertificationMaterialExample[];

  constructor(
    readonly identityType: number,
    readonly tipText: string,
    exampleGroups: readonly BuyerCertificationMaterialExample[],
  ) {
    this.exampleGroups = Object.freeze([...exampleGroups]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BuyerCertificationIdentityConfig {
    const listed = Array.isArray(json.exampleGroups) ? json.exampleGroups : [];
    let groups = listed
      .filter(isJsonObject)
      .map((group) => BuyerCertificationMaterialExample.fromJson(group))
      .filter((group) => group.images.length > 0);
    if (groups.length === 0) {
      // older configurations list their pictures once, at the top
      const images = BuyerCertificationExampleImage.listFrom(json.imageUrls);
      if (images.length > 0) groups = [new BuyerCertificationMaterialExample('', FALLBACK_EXAMPLE_GROUP_NAME, images)];
    }
    return new BuyerCertificationIdentityConfig(readInteger(json.identityType) ?? 0, textOrEmpty(json.tipText), groups);
  }
}
