import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { deferred } from '../../../../../test/deferred';
import { AnalyticsManager } from '../../../../core/analytics/analytics_manager';
import type { AppAnalyticsEvent } from '../../../../core/analytics/app_analytics_event';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { ApiClientError, ApiErrorKind } from '../../../../core/network/api_client_error';
import { ProviderScope, createContainer } from '../../../../core/state';
import type { AgreementRepository } from '../../domain/repositories/agreement_repository';
import { AgreementType } from '../../domain/agreement_type';
import { SysAgreementEntity } from '../../domain/sys_agreement_entity';
import { AgreementPage } from './agreement_page';
import { agreementRepositoryProvider } from '../providers/agreement_repository_provider';

function renderPage(repository: AgreementRepository, type = AgreementType.privacyPolicy, title = '《隐私政策》') {
  const container = createContainer({ overrides: [[agreementRepositoryProvider, repository]] });
  return render(
    <ProviderScope container={container}>
      <AgreementPage type={type} title={title} />
    </ProviderScope>,
  );
}

describe('AgreementPage', () => {
  it('shows the link title while loading, then the agreement name without brackets and its text', async () => {
    const answer = deferred<SysAgreementEntity>();
    const codes: string[] = [];
    renderPage({
      fetchAgreement: (code) => {
        codes.push(code);
        return answer.promise;
      },
    });
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(screen.getByTestId('agreement.loading')).toBeTruthy();
    await act(async () => answer.resolve(new SysAgreementEntity('《云杉坊隐私政策》', '<p>条款</p>')));
    expect(codes).toEqual(['BUYER_PRIVACY_POLICY']);
    expect(screen.getByText('云杉坊隐私政策')).toBeTruthy();
    const webView = screen.getByTestId('agreement.webview');
    expect(webView.props.source.html).toContain('<body><p>条款</p></body>');
    expect(webView.props.source.html).toContain('img { max-width: 100%; height: auto; }');
    // the text is loaded but not shown until the web view says so
    expect(screen.getByTestId('agreement.loading')).toBeTruthy();
    act(() => webView.props.onLoad({ nativeEvent: { loading: false } }));
    expect(screen.queryByTestId('agreement.loading')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a BizException', new BizException(ErrorCode.systemError, '网络连接异常，请检查网络'), '网络连接异常，请检查网络'],
    [
      'a client failure nobody mapped',
      new ApiClientError({ kind: ApiErrorKind.connectionError }),
      '网络异常，请检查网络后重试',
    ],
    ['an envelope failure without a message', new BizException(ErrorCode.unknown, null), '服务异常，请稍后重试'],
    ['an envelope failure with an empty message', new BizException(ErrorCode.unknown, ''), '服务异常，请稍后重试'],
    ['a runtime error', new TypeError('Cannot convert object to primitive value'), '服务异常，请稍后重试'],
  ])('shows the text of %s under the link title', async (_name, failure, text) => {
    renderPage({ fetchAgreement: () => Promise.reject(failure) }, AgreementType.userAgreement, '《用户协议》');
    expect(await screen.findByTestId('agreement.error')).toBeTruthy();
    expect(screen.getByTestId('agreement.error.message')).toHaveTextContent(text);
    expect(screen.getByText('用户协议')).toBeTruthy();
  });

  it('keeps an empty agreement name as the title once loaded', async () => {
    renderPage({ fetchAgreement: async () => new SysAgreementEntity('', '<p>x</p>') });
    await screen.findByTestId('agreement.webview');
    expect(screen.queryByText('隐私政策')).toBeNull();
  });

  it('switches to the error view only when the document itself fails to load', async () => {
    renderPage({ fetchAgreement: async () => new SysAgreementEntity('隐私政策', '<img src="broken.png">') });
    const webView = await screen.findByTestId('agreement.webview');
    act(() => webView.props.onLoad({ nativeEvent: {} }));
    expect(screen.queryByTestId('agreement.loading')).toBeNull();
    act(() => webView.props.onError({ nativeEvent: { description: 'net::ERR_FAILED' } }));
    expect(screen.getByText('net::ERR_FAILED')).toBeTruthy();
    expect(screen.queryByTestId('agreement.webview')).toBeNull();
  });

  it('publishes its page view with the agreement type when it closes', () => {
    const events: AppAnalyticsEvent[] = [];
    const subscription = AnalyticsManager.instance.events.subscribe((e) => events.push(e as AppAnalyticsEvent));
    renderPage({ fetchAgreement: () => new Promise(() => undefined) }, AgreementType.userAgreement);
    screen.unmount();
    subscription.unsubscribe();
    expect(events.map((e) => [e.eventName, e.pageCode, e.extra.get('agreement_type')])).toEqual([
      ['agreement_view', 'agreement', 'BUYER_USER_AGREEMENT'],
    ]);
  });
});
