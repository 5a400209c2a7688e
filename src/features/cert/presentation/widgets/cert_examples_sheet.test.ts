/*
 * Checks the captions of the example pictures in both languages, from the back end's JSON through
 * the parsed config to the flat list of entries.
 */
import { BuyerCertificationIdentityConfig } from '../../domain/buyer_certification_identity_config';
import { CERT_TEXTS_EN, CERT_TEXTS_ZH, type CertTexts } from '../cert_texts';
import { exampleEntries } from './cert_examples_sheet';

describe('example sheet captions', () => {
  it.each<[string, CertTexts, readonly string[]]>([
    ['zh', CERT_TEXTS_ZH, ['示例图1：营业执照', '示例图2：营业执照', '示例图3：店铺实拍', '门头', '示例图5：证明资料']],
    [
      'en',
      CERT_TEXTS_EN,
      [
        'Example 1: Business licence',
        'Example 2: Business licence',
        'Example 3: Shop photos',
        '门头',
        'Example 5: Proofs',
      ],
    ],
  ])(
    'in %s number unnamed pictures across groups and name them by kind; a named picture keeps its name',
    (_name, texts, captions) => {
      // The fourth picture has a name of its own, trimmed to 门头, yet it still uses up number 4, so
      // the next caption says 5. Blank names on a picture or a group count as no name, and a
      // picture may be a plain string or an object.
      const config = BuyerCertificationIdentityConfig.fromJson({
        identityType: 20,
        exampleGroups: [
          { materialType: 'LICENSE', imageUrls: ['a.png', { url: 'b.png', name: '' }] },
          { materialType: 'SHOP', imageUrls: ['c.png', { url: 'd.png', name: ' 门头 ' }] },
          { materialType: 'OTHER', name: '', imageUrls: ['e.png'] },
        ],
      });
      expect(exampleEntries(texts, config)).toEqual(
        ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'].map((url, i) => ({ url, caption: captions[i] })),
      );
    },
  );
});
