import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { textUnder } from '../../../core/foundation/router/route_extra';
import { ForgetPswPage, type ForgetPswPageArgs } from './pages/forget_psw_page';
import { LoginPage } from './pages/login_page';
import { OneTapLoginPage } from './pages/one_tap_login_page';
import { RegisterPage } from './pages/register_page';
import { SetNewPswPage, type SetNewPswPageArgs } from './pages/set_new_psw_page';

/** The sign-in routes; the sign-in redirect lets a signed-out buyer reach them. */
export const authRoutes = declareRoutes({
  auth: { args: noRouteArgs, page: LoginPage },
  oneTapLogin: { args: noRouteArgs, page: OneTapLoginPage },
  register: { args: noRouteArgs, page: RegisterPage },
  forgetPsw: {
    args: (): ForgetPswPageArgs => ({ phone: null, fromSettings: false }),
    page: ForgetPswPage,
  },
  setNewPsw: {
    args: ({ extra }): SetNewPswPageArgs => ({
      mobile: textUnder(extra, 'mobile'),
      smsCode: textUnder(extra, 'smsCode'),
    }),
    page: SetNewPswPage,
  },
});
