import { declareRoutes, noRouteArgs } from '../../../core/foundation/router/route_declaration';
import { textUnder } from '../../../core/foundation/router/route_extra';
import { RoutePlaceholderPage } from '../../../core/foundation/router/route_pages';

export interface ForgetPswPageArgs {
  readonly phone: string | null;
  readonly fromSettings: boolean;
}

export interface SetNewPswPageArgs {
  readonly mobile: string;
  readonly smsCode: string;
}

/** The sign-in routes; the sign-in redirect lets a signed-out buyer reach them. */
export const authRoutes = declareRoutes({
  auth: { args: noRouteArgs, page: RoutePlaceholderPage },
  oneTapLogin: { args: noRouteArgs, page: RoutePlaceholderPage },
  register: { args: noRouteArgs, page: RoutePlaceholderPage },
  forgetPsw: {
    args: (): ForgetPswPageArgs => ({ phone: null, fromSettings: false }),
    page: RoutePlaceholderPage,
  },
  setNewPsw: {
    args: ({ extra }): SetNewPswPageArgs => ({
      mobile: textUnder(extra, 'mobile'),
      smsCode: textUnder(extra, 'smsCode'),
    }),
    page: RoutePlaceholderPage,
  },
});
