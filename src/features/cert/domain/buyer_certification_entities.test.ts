/*
 * Pins how the domain objects are read from loosely typed JSON and how a submission is written
 * back. The reading cases mix good members with malformed ones and expect the bad ones to be
 * dropped or given a default, without an exception. The writing cases fix which keys go out and in
 * what order. Each case builds its own input, so none depends on another.
 */
import {
  BuyerCertificationExampleImage,
  BuyerCertificationIdentityConfig,
} from './buyer_certification_identity_config';
import { BuyerCertificationStatusVO } from './buyer_certification_status_vo';
import { BuyerCertificationSubmitDTO } from './buyer_certification_submit_dto';

describe('BuyerCertificationStatusVO.fromJson', () => {
  it('keeps only the texts of an image list, and reads numbers and texts leniently', () => {
    const record = BuyerCertificationStatusVO.fromJson({
      reviewStatus: 30,
      licenseImages: ['a', 1, null, 'b'],
      shopImages: 'x',
      submitCount: '2',
      rejectReason: 5,
      submitAt: '2024-06-01 10:00:00',
      buyerUserId: 10001,
    });
    // Comparing with a record built from four fields also checks the rest: each member left out
    // must be null or an empty list, and `buyerUserId` from the JSON must not appear.
    expect(record).toEqual(
      new BuyerCertificationStatusVO({
        reviewStatus: 30,
        licenseImages: ['a', 'b'],
        submitCount: 2,
        submitAt: '2024-06-01 10:00:00',
      }),
    );
    // A number is not turned into text, so 5 gives null, while the text '2' above does become the
    // number 2.
    expect(record.rejectReason).toBeNull();
    expect(record.shopImages).toEqual([]);
  });
});

describe('BuyerCertificationIdentityConfig.fromJson', () => {
  it('makes one "证明资料" group of the top-level pictures when no group has any', () => {
    // The SHOP group goes because it has no pictures and 'bad' because it is no object, which
    // leaves no group and brings in the top-level list.
    const config = BuyerCertificationIdentityConfig.fromJson({
      identityType: '20',
      tipText: '请上传门头照',
      exampleGroups: [{ materialType: 'SHOP', name: '门头照', imageUrls: [] }, 'bad'],
      imageUrls: ['https://x/1.png'],
    });
    expect(config.identityType).toBe(20);
    expect(config.exampleGroups.map((g) => [g.materialType, g.name, g.imageUrls, g.images[0].name])).toEqual([
      ['', '证明资料', ['https://x/1.png'], ''],
    ]);
  });

  it('keeps groups with pictures and reads no identity as 0', () => {
    // One group with a picture is enough to ignore the top-level list, so 'top.png' appears
    // nowhere.
    const config = BuyerCertificationIdentityConfig.fromJson({
      exampleGroups: [{ materialType: 'LICENSE', name: '营业执照', imageUrls: ['l.png'] }],
      imageUrls: ['top.png'],
    });
    expect(config.identityType).toBe(0);
    expect(config.exampleGroups.map((g) => [g.materialType, g.imageUrls])).toEqual([['LICENSE', ['l.png']]]);
  });
});

describe('BuyerCertificationExampleImage.fromElement', () => {
  // Valid JSON is not enough to be read as an object: '[1]' parses to an array, so the text itself
  // stays the address. ' shop.png ' does not parse at all and is kept after trimming.
  it.each<[string, unknown, [string, string] | null]>([
    ['a text of blanks is dropped', '   ', null],
    [
      'a JSON object in a text is read and trimmed',
      '{"url":" https://x/a.png ","name":" 门头 "}',
      ['https://x/a.png', '门头'],
    ],
    ['a plain file name is the address', ' shop.png ', ['shop.png', '']],
    ['a JSON array text is the address itself', '[1]', ['[1]', '']],
    ['an object with an empty url is dropped', { url: ' ', name: 'x' }, null],
    ['an object with a non-text name gets an empty name', { url: 'a.png', name: 3 }, ['a.png', '']],
    ['a number gives nothing', 7, null],
  ])('%s', (_name, element, expected) => {
    const image = BuyerCertificationExampleImage.fromElement(element);
    expect(image && [image.url, image.name]).toEqual(expected);
  });
});

describe('BuyerCertificationSubmitDTO.toJson', () => {
  // A null level and empty optional lists leave their keys out altogether, while an empty
  // `licenseImages` is still written as [].
  it.each<[string, BuyerCertificationSubmitDTO, Record<string, unknown>]>([
    [
      'nothing optional: exactly three keys',
      new BuyerCertificationSubmitDTO(10001, 20, null, [], [], []),
      { buyerUserId: 10001, identityType: 20, licenseImages: [] },
    ],
    [
      'everything, in order',
      new BuyerCertificationSubmitDTO(10001, 30, 40, ['l'], ['s'], ['c']),
      {
        buyerUserId: 10001,
        identityType: 30,
        licenseImages: ['l'],
        peakMonthlyPurchaseLevel: 40,
        shopImages: ['s'],
        screenshotImages: ['c'],
      },
    ],
  ])('%s', (_name, dto, expected) => {
    const json = dto.toJson();
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared
    // separately to catch both.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
    expect(json).toEqual(expected);
  });
});
