import { BuyerCertificationIdentityConfig } from '../../domain/entities/buyer_certification_identity_config';
import { CERT_TEXTS_ZH } from '../cert_texts';
import { exampleEntries } from './cert_examples_sheet';

describe('example sheet captions', () => {
  it('numbers unnamed pictures across groups and names them by kind; a named picture keeps its name', () => {
    const config = BuyerCertificationIdentityConfig.fromJson({
      identityType: 20,
      exampleGroups: [
        { materialType: 'LICENSE', imageUrls: ['a.png', { url: 'b.png', name: '' }] },
        { materialType: 'SHOP', imageUrls: ['c.png', { url: 'd.png', name: ' 门头 ' }] },
        { materialType: 'OTHER', name: '', imageUrls: ['e.png'] },
      ],
    });
    expect(exampleEntries(CERT_TEXTS_ZH, config)).toEqual([
      { url: 'a.png', caption: '示例图1：营业执照' },
      { url: 'b.png', caption: '示例图2：营业执照' },
      { url: 'c.png', caption: '示例图3：店铺实拍' },
      { url: 'd.png', caption: '门头' },
      { url: 'e.png', caption: '示例图5：证明资料' },
    ]);
  });
});
