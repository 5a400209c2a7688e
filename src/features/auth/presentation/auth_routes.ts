import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { lazyPage } from '../../../widgets/navigation/lazy_page';
import { textUnder } from '../../../core/foundation/router/route_extra';
import type { ForgetPswPageArgs } from './pages/forget_psw_page';
import { LoginPage } from './pages/login_page';
import { OneTapLoginPage } from './pages/one_tap_login_page';
import type { SetNewPswPageArgs } from './pages/set_new_psw_page';

/** The sign-in routes; the sign-in redirect lets a signed-out buyer reach them. */
export const authRoutes = declareRoutes({
  auth: { args: noRouteArgs, page: LoginPage },
  oneTapLogin: { args: noRouteArgs, page: OneTapLoginPage },
  register: { args: noRouteArgs, page: lazyPage(() => import('./auth_pages').then((m) => m.RegisterPage)) },
  forgetPsw: {
    args: (): ForgetPswPageArgs => ({ phone: null, fromSettings: false }),
    page: lazyPage(() => import('./auth_pages').then((m) => m.ForgetPswPage)),
  },
  setNewPsw: {
    args: ({ extra }): SetNewPswPageArgs => ({
      mobile: textUnder(extra, 'mobile'),
      smsCode: textUnder(extra, 'smsCode'),
    }),
    page: lazyPage(() => import('./auth_pages').then((m) => m.SetNewPswPage)),
  },
});
