import { openedPage } from '../../../../test/route_testing';
import { authRoutes } from './auth_routes';

describe('auth routes', () => {
  it.each<[string, unknown, object]>([
    ['/forgetPsw', undefined, { route: 'forgetPsw', args: { phone: null, fromSettings: false } }],
    [
      '/setNewPsw',
      { mobile: '13800138000', smsCode: 7 },
      { route: 'setNewPsw', args: { mobile: '13800138000', smsCode: '' } },
    ],
    ['/setNewPsw', new Map([['smsCode', '1234']]), { args: { mobile: '', smsCode: '1234' } }],
    ['/setNewPsw', 'not a map', { route: 'setNewPsw', args: { mobile: '', smsCode: '' } }],
  ])('%s with extra %p', (location, extra, expected) => {
    expect(openedPage(authRoutes, location, extra)).toMatchObject({ kind: 'page', ...expected });
  });
});
