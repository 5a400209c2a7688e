import React from 'react';

import { pushDirectPage } from '../../../core/foundation/router/direct_page_route';
import { rootNavigatorKey } from '../../../core/foundation/router/root_navigator_key';
import type { AgreementType } from '../domain/agreement_type';
import { AgreementPage } from './pages/agreement_page';

/** Where an agreement was opened from; recorded as the page's `source`. */
export const AgreementEntry = {
  launch: '启动页协议入口',
  login: '登录页协议入口',
  register: '注册页协议入口',
  settings: '设置页协议入口',
} as const;
export type AgreementEntryLabel = (typeof AgreementEntry)[keyof typeof AgreementEntry];

/** The route settings of the agreement page, as the page session observer reads them. */
export function agreementRouteArguments(source: string): { pageCode: string; pageTitle: string; source: string } {
  return { pageCode: 'agreement', pageTitle: '协议详情', source };
}

/** Pushes the agreement page on a platform-style page route named "agreement"; resolves when it closes. */
export function openAgreementPage(
  type: AgreementType,
  title: string,
  source: AgreementEntryLabel | string,
  navigator: Parameters<typeof pushDirectPage>[0] = rootNavigatorKey,
): Promise<unknown> {
  return pushDirectPage(navigator, {
    name: 'agreement',
    arguments: agreementRouteArguments(source),
    render: () => <AgreementPage type={type} title={title} />,
  });
}
