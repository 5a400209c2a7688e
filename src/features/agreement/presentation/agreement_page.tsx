/*
 * Shows one agreement by passing its HTML from the provider to an embedded web view. The
 * provider's first data value is wrapped into a document and stored in state; the web view then
 * reports either that it loaded or that its main frame failed, which decides between the text and
 * an error view. Refs mirror the loading progress so that the listener and the stable callbacks
 * see the current state without waiting for a render. Provider errors and web view errors are kept
 * apart but end in the same error view.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { BizException } from '../../../core/errors/biz_exception';
import { AsyncValue, useListen, useWatch } from '../../../core/state';
import { AppPageBar } from '../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../widgets/exposure/page_exposure_tracker';
import type { AgreementType } from '../domain/agreement_type';
import type { SysAgreementEntity } from '../domain/sys_agreement_entity';
import { normalizeAgreementTitle, wrapHtmlDocument } from './agreement_html';
import { AgreementWebView } from './agreement_web_view';
import { agreementProvider } from './providers/agreement_provider';

const PAGE_BACKGROUND = '#F6F7F9';

export interface AgreementPageProps {
  type: AgreementType;
  /** The link text that opened the page, e.g. "《用户协议》". */
  title: string;
}

/** A legal agreement's HTML text in an embedded web view. */
export function AgreementPage({ type, title }: AgreementPageProps): React.JSX.Element {
  const agreement = agreementProvider(type.code);
  const value = useWatch(agreement);
  const [html, setHtml] = useState<string | null>(null);
  // While this is false the web view is already mounted, but transparent under a spinner: it has
  // to be mounted to load the document and report back.
  const [htmlLoaded, setHtmlLoaded] = useState(false);
  const [mainFrameError, setMainFrameError] = useState<string | null>(null);
  const htmlLoading = useRef(false);
  // Same fact as htmlLoaded, readable at once: the callbacks have empty dependency lists and would
  // otherwise keep the state value of the first render.
  const htmlLoadedRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each effect run, because React's Strict Mode in development runs the cleanup
    // and then the effect once more; without this the flag would stay false and the web view's
    // reports would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadHtml = useCallback((content: string) => {
    htmlLoading.current = true;
    // The error has to be cleared, because the web view is rendered only while mainFrameError is
    // null.
    setMainFrameError(null);
    setHtml(wrapHtmlDocument(content));
  }, []);

  useListen(
    agreement,
    (_previous, next: AsyncValue<SysAgreementEntity>) => {
      // A document that is loading or already shown is not replaced by later data. After a
      // main-frame error both refs are false, so the next data value starts a new load.
      if (!next.isData || htmlLoading.current || htmlLoadedRef.current) return;
      loadHtml(next.value!.agreementContent);
    },
    { fireImmediately: true },
  );

  const onLoaded = useCallback(() => {
    // A load report that arrives after a main-frame error is dropped, since the error has already
    // cleared htmlLoading; otherwise the failed document would count as loaded.
    if (!mounted.current || !htmlLoading.current) return;
    htmlLoading.current = false;
    htmlLoadedRef.current = true;
    setHtmlLoaded(true);
  }, []);

  // Only a failure of the document itself counts: a broken image inside a shown agreement
  // must not take the text away.
  const onMainFrameError = useCallback((description: string) => {
    if (!mounted.current) return;
    htmlLoading.current = false;
    htmlLoadedRef.current = false;
    setHtmlLoaded(false);
    // A description of only white space is trimmed to '' and gives way to the default text, so the
    // error view is never blank.
    setMainFrameError(description.trim() || '协议内容加载失败');
  }, []);

  // The link text serves as the title until the data arrives, then the agreement's own name
  // replaces it; "《用户协议》" is shown as "用户协议".
  const shownTitle = normalizeAgreementTitle(value.isData && value.value ? value.value.agreementName : title);
  // Memoized so that the tracker receives the same object on each render until the code changes.
  const extra = useMemo(() => ({ agreement_type: type.code }), [type.code]);

  return (
    <PageExposureTracker pageCode="agreement" enabled extra={extra}>
      <View style={styles.page} testID="agreement.page">
        <AppPageBar
          title={shownTitle}
          backgroundColor={PAGE_BACKGROUND}
          leading={<PageBackButton enabled testID="agreement.back" />}
          testID="agreement.bar"
        />
        <View style={styles.body}>
          {value.when({
            // This spinner covers the wait for the provider's answer; the overlay one further down
            // covers the time the web view needs to load the document.
            loading: () => <Spinner />,
            error: (error) => <AgreementErrorView text={errorText(error)} />,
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

/**
 * With overlay set, the spinner is positioned over the whole body and takes no layout space from
 * the hidden web view beneath it.
 */
function Spinner({ overlay = false }: { overlay?: boolean }): React.JSX.Element {
  return (
    <View style={[styles.center, overlay && StyleSheet.absoluteFill]} testID="agreement.loading">
      <ActivityIndicator />
    </View>
  );
}

function AgreementErrorView({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.center} testID="agreement.error">
      <MaterialIcons name="error-outline" size={48} color="#BDBDBD" />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

/**
 * BizException is tested first so that its text is shown; another Error gives its message, and a
 * thrown value of any other type is converted to a string.
 */
function errorText(error: unknown): string {
  if (error instanceof BizException) return error.text;
  if (error instanceof Error) return error.message;
  return String(error);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1 },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  errorText: { marginTop: 12, color: '#999999', textAlign: 'center', fontSize: 14 },
});
