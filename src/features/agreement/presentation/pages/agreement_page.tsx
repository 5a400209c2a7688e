import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { AsyncValue, useListen, useWatch } from '../../../../core/state';
import { useAppTheme } from '../../../../core/themes/app_theme';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { ErrorState } from '../../../../widgets/common/error_state';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import type { AgreementType } from '../../domain/agreement_type';
import type { SysAgreementEntity } from '../../domain/sys_agreement_entity';
import { normalizeAgreementTitle, wrapHtmlDocument } from '../agreement_html';
import { AgreementWebView } from '../widgets/agreement_web_view';
import { agreementProvider } from '../providers/agreement_provider';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { AGREEMENT_LOAD_FAILED } from '../agreement_constants';

export interface AgreementPageProps {
  type: AgreementType;
  /** The link text that opened the page, e.g. "《用户协议》". */
  title: string;
}

/** A legal agreement's HTML text in an embedded web view. */
export function AgreementPage({ type, title }: AgreementPageProps): React.JSX.Element {
  // The page takes the app bar's light grey.
  const background = useAppTheme().app.colors.appBarBackground;
  const agreement = agreementProvider(type.code);
  const value = useWatch(agreement);
  const [html, setHtml] = useState<string | null>(null);
  const [htmlLoaded, setHtmlLoaded] = useState(false);
  const [mainFrameError, setMainFrameError] = useState<string | null>(null);
  const htmlLoading = useRef(false);
  const htmlLoadedRef = useRef(false);
  const { isMounted } = usePageMounted();

  const loadHtml = useCallback((content: string) => {
    htmlLoading.current = true;
    setMainFrameError(null);
    setHtml(wrapHtmlDocument(content));
  }, []);

  useListen(
    agreement,
    (_previous, next: AsyncValue<SysAgreementEntity>) => {
      if (!next.isData || htmlLoading.current || htmlLoadedRef.current) return;
      loadHtml(next.value!.agreementContent);
    },
    { fireImmediately: true },
  );

  const onLoaded = useCallback(() => {
    if (!isMounted() || !htmlLoading.current) return;
    htmlLoading.current = false;
    htmlLoadedRef.current = true;
    setHtmlLoaded(true);
  }, [isMounted]);

  // Only a failure of the document itself counts: a broken image inside a shown agreement
  // must not take the text away.
  const onMainFrameError = useCallback(
    (description: string) => {
      if (!isMounted()) return;
      htmlLoading.current = false;
      htmlLoadedRef.current = false;
      setHtmlLoaded(false);
      setMainFrameError(description.trim() || AGREEMENT_LOAD_FAILED);
    },
    [isMounted],
  );

  const shownTitle = normalizeAgreementTitle(value.isData && value.value ? value.value.agreementName : title);
  const extra = useMemo(() => ({ agreement_type: type.code }), [type.code]);

  return (
    <PageExposureTracker pageCode="agreement" enabled extra={extra}>
      <View style={[styles.page, { backgroundColor: background }]} testID="agreement.page">
        <AppPageBar
          title={shownTitle}
          backgroundColor={background}
          leading={<PageBackButton enabled testID="agreement.back" />}
          testID="agreement.bar"
        />
        <View style={styles.body}>
          {value.when({
            loading: () => <Spinner />,
            error: (error) => <AgreementErrorView text={errorDisplayText(error)} />,
            data: () =>
              mainFrameError !== null ? (
                <AgreementErrorView text={mainFrameError} />
              ) : (
                <>
                  {html !== null ? (
                    <View style={[styles.fill, !htmlLoaded && styles.hidden]} testID="agreement.content">
                      <AgreementWebView
                        html={html}
                        onLoaded={onLoaded}
                        onMainFrameError={onMainFrameError}
                        testID="agreement.webview"
                      />
                    </View>
                  ) : null}
                  {!htmlLoaded ? <Spinner overlay /> : null}
                </>
              ),
          })}
        </View>
      </View>
    </PageExposureTracker>
  );
}

function Spinner({ overlay = false }: { overlay?: boolean }): React.JSX.Element {
  const spinner = <LoadingState testID="agreement.loading" />;
  return overlay ? <View style={StyleSheet.absoluteFill}>{spinner}</View> : spinner;
}

// No retry: leaving and reopening the page fetches again.
function AgreementErrorView({ text }: { text: string }): React.JSX.Element {
  return <ErrorState message={text} muted testID="agreement.error" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
