/*
 * Renders the keyword search's entry page and runs its submits. The header's field, a history chip
 * and a trending word all end in one submit function, which stores the keyword through the history
 * notifier, opens the results and waits for them to close. The body follows the watched history
 * provider and shows the lists, a failure line or a spinner. Work that continues after a wait
 * checks isMounted first, because the page may be gone by then.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GlobalErrorHandler } from '../../../../core/errors/global_error_handler';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch } from '../../../../core/state';
import { lightColors, readableColors } from '../../../../core/themes/app_colors';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import type { SearchResultTab } from '../../domain/search_result_tab';
import { openSearchResult } from '../open_search_result';
import { searchHistoryProvider } from '../providers/search_history_provider';
import { SEARCH_PAGE_CODES, SearchAnalytics, type SearchSubmitSource } from '../search_analytics';
import { SEARCH_SOURCES } from '../search_constants';
import { useSearchTexts } from '../search_texts';
import { confirmClearHistory } from '../widgets/search_clear_dialog';
import { SearchEntryHeader } from '../widgets/search_entry_header';
import { SearchHistoryBlock } from '../widgets/search_history_block';
import { SearchHotList } from '../widgets/search_hot_list';

/** The route's arguments: the tab the results open on. */
export interface SearchHistoryPageArgs {
  /**
   * Passed on to the results unchanged and also reported with the page's exposure; this page
   * itself looks the same for either tab.
   */
  readonly tab: SearchResultTab;
}

/**
 * The keyword search's entry: the field, the buyer's history and the trending words. A submit
 * stores the keyword and opens the results; when the results hand a keyword back, it goes into
 * the field for editing.
 */
export function SearchHistoryPage({ args }: RoutePageProps<SearchHistoryPageArgs>): React.JSX.Element {
  const texts = useSearchTexts();
  const navigation = useNavigationContext();
  const container = useContainer();
  const { isMounted } = usePageMounted();
  const history = useWatch(searchHistoryProvider);
  const [text, setText] = useState('');
  const [, setFocused] = useState(false);
  const [historyExpanded, setHistoryExpanded] = useState(false);
  const input = useRef<TextInput>(null);
  const initialTab = args.tab;

  useEffect(() => {
    // after the first frame, as the keyboard needs the field on screen
    const frame = requestAnimationFrame(() => {
      // The page can be gone before the frame comes, hence the check as well as the cancel below.
      if (isMounted()) input.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [isMounted]);

  /** Stores the keyword and opens the results; resolves once they closed and were handled. */
  const submit = useCallback(
    async (field: string, routeSource: string, submitSource: SearchSubmitSource): Promise<void> => {
      // A field of blanks stops here, before anything is stored, reported or opened.
      const keyword = field.trim();
      if (keyword === '') return;
      // One id is made per submit and goes into both the submit event and the results page, which
      // ties the two together.
      const queryId = SearchAnalytics.createQueryId();
      // Set inside the published action but awaited outside it. Returning the promise from the
      // action would keep the action open until the buyer left the results.
      let closed: Promise<string | undefined> | null = null;
      await SearchAnalytics.publishSubmit(
        async () => {
          // The keyword is stored before the results open; if storing throws, the lines after it
          // do not run and no page is pushed.
          await container.read(searchHistoryProvider.notifier).addHistoryList(keyword);
          // Storing takes time. If the page was left meanwhile, closed stays null, the wait below
          // ends at once and no results open over another page.
          if (!isMounted()) return;
          // Takes the focus from the field before the results cover it.
          input.current?.blur();
          closed = openSearchResult(keyword, { queryId, initialTab, source: routeSource });
        },
        navigation,
        SearchAnalytics.submitExtra(keyword, queryId, submitSource),
      );
      // Waits as long as the results are open. A string means the buyer wants to edit that
      // keyword; undefined, from a plain back, leaves the field as it was.
      const returned = await (closed ?? Promise.resolve(undefined));
      if (typeof returned === 'string' && isMounted()) {
        setText(returned);
        input.current?.focus();
      }
    },
    [container, navigation, initialTab, isMounted],
  );

  // The promise is dropped here, so a failure is passed to the global handler; without the catch
  // it would be an unhandled rejection.
  const submitField = (routeSource: string) =>
    void submit(text, routeSource, 'button').catch((error: unknown) => GlobalErrorHandler.onPlatformError(error));

  /** A chip or a trending word: it goes into the field and is searched. */
  const searchWord = (keyword: string, routeSource: string, submitSource: SearchSubmitSource) => {
    // setText shows the word only on the next render, so the keyword is handed to submit directly
    // and not read back from the state.
    setText(keyword);
    input.current?.blur();
    // Returned so that the click publisher's action covers the whole submit and a failure can
    // reach the catch of the caller.
    return submit(keyword, routeSource, submitSource);
  };
  // Two events come from one tap: the history click around the outside, and the submit published
  // within it with the source "history".
  const chooseHistory = (keyword: string, position: number) =>
    void SearchAnalytics.publishHistoryClick(
      () => searchWord(keyword, SEARCH_SOURCES.history, 'history'),
      navigation,
      keyword,
      position,
    ).catch((error: unknown) => GlobalErrorHandler.onPlatformError(error));
  const chooseHot = (keyword: string, rank: number) =>
    void SearchAnalytics.publishHotClick(
      () => searchWord(keyword, SEARCH_SOURCES.hot, 'hot'),
      navigation,
      keyword,
      rank,
    ).catch((error: unknown) => GlobalErrorHandler.onPlatformError(error));
  const clearHistory = async () => {
    // Nothing is cleared when the dialog is declined, or when the page closed while it was open.
    if (!(await confirmClearHistory(texts)) || !isMounted()) return;
    await container.read(searchHistoryProvider.notifier).clearHistoryList();
  };

  let body: React.ReactNode;
  // An error outranks a value that is still held: with both present, value is undefined and the
  // failure line is shown.
  const value = history.hasValue && !history.hasError ? history.value : undefined;
  if (value !== undefined) {
    // With "handled", a tap on a chip reaches it while the keyboard is up instead of only closing
    // the keyboard.
    body = (
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="searchHistory.body">
        <SearchHistoryBlock
          texts={texts}
          keywords={value.historyList}
          expanded={historyExpanded}
          onToggleExpanded={() => setHistoryExpanded((expanded) => !expanded)}
          onClear={() => void clearHistory().catch((error: unknown) => GlobalErrorHandler.onPlatformError(error))}
          onChoose={chooseHistory}
        />
        <SearchHotList texts={texts} items={value.hotSearchList} onChoose={chooseHot} />
      </ScrollView>
    );
  } else if (history.hasError) {
    body = (
      <View style={styles.centre} testID="searchHistory.failed">
        <Text style={styles.failed}>{texts.loadFailed}</Text>
      </View>
    );
  } else {
    // Neither a value nor an error yet.
    body = (
      <View style={styles.centre} testID="searchHistory.loading">
        <ActivityIndicator color={lightColors.primary} />
      </View>
    );
  }

  // The header stands outside the body, so the field can be typed in and submitted while the
  // history is loading or has failed.
  return (
    <PageExposureTracker pageCode={SEARCH_PAGE_CODES.history} extra={{ initial_result_tab: initialTab }}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID="searchHistory.page">
        <SearchEntryHeader
          texts={texts}
          inputRef={input}
          text={text}
          onChangeText={setText}
          onFocusChange={setFocused}
          onBack={() => navigation.pop()}
          onSearch={() => submitField(SEARCH_SOURCES.button)}
          onKeyboardSearch={() => submitField(SEARCH_SOURCES.keyboard)}
        />
        {body}
      </SafeAreaView>
    </PageExposureTracker>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.surface },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { fontSize: 14, color: readableColors.secondaryText, textAlign: 'center' },
});
