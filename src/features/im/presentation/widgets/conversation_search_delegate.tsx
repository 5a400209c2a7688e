/*
 * Puts a text field on top of a search controller and draws the state that it reports. The
 * controller lives outside React's state, so its change callback bumps a counter to cause the
 * render in which the matches are read afresh. Text goes from the field to the controller, matches
 * come back as rows, and a tapped row leaves the page through navigation. The controller lasts as
 * long as the page and is disposed with it, as a timer or a search may still be running then.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { ImConversation, ImSessionSearchSdkClient } from '../../../../core/foundation/im/im_types';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { useConversationTexts } from '../conversation_texts';
import { ImAnalytics } from '../im_analytics';
import { ConversationSearchController, type ConversationSearchMatch } from './conversation_search_controller';
import { ConversationTile } from './conversation_tile';
import { ImText } from './im_font_scope';

/** The field takes at most this many characters. */
export const CONVERSATION_SEARCH_MAX_LENGTH = 60;

/**
 * The controller takes both values at the first render, so a different client passed later is not
 * picked up.
 */
interface ConversationSearchPageProps {
  /** The inbox's rows when the page opened; later changes of the inbox are not followed. */
  readonly conversations: readonly ImConversation[];
  /** Searches message text; without one only names are matched. */
  readonly client: ImSessionSearchSdkClient | null;
}

/**
 * Uses the conversation as given, so a row keeps its key while its shown text changes from one
 * search to the next.
 */
const matchKey = (match: ConversationSearchMatch) => match.conversation.id;

/**
 * Finds a conversation of the inbox by the stall's name or by its messages' text and closes with
 * the tapped conversation (as the inbox gave it), which the inbox then opens.
 */
export function ConversationSearchPage({ conversations, client }: ConversationSearchPageProps): React.JSX.Element {
  const texts = useConversationTexts();
  const navigation = useNavigationContext();
  // The number itself is never read; changing it is what makes the page render again after the
  // controller's state has moved.
  const [, setVersion] = useState(0);
  // The initializer function runs for the first render and not on later ones, so the timer, the
  // query and the results survive each keystroke.
  const [controller] = useState(
    () => new ConversationSearchController(conversations, client, () => setVersion((v) => v + 1)),
  );
  const [text, setText] = useState('');
  // The field's text as of the last change, for the cursor moves that come before the next render.
  const latestText = useRef('');
  // Disposing clears a waiting timer and makes a search that is still running drop its result, so
  // the callback above is not called by it after the page has gone.
  useEffect(() => () => controller.dispose(), [controller]);

  // Typing and the clear button both come through here, because the ref, the state and the
  // controller must receive the same text. A cursor move skips this and sends the ref's text to
  // the controller again, which clears the results and restarts the wait.
  const changed = (next: string) => {
    latestText.current = next;
    setText(next);
    controller.queryChanged(next);
  };
  // Searches without the typing pause. A blank text closes the keyboard too, but the controller
  // then returns without searching.
  const submit = () => {
    Keyboard.dismiss();
    controller.submit(text);
  };

  // The popped value is what the opener of the page receives. Memoized so that the rows' tap
  // handlers stay the same until the navigation object changes.
  const pick = useCallback((conversation: ImConversation) => navigation.pop(conversation), [navigation]);

  // Normalized the same way as in the controller, so a field of spaces counts as empty. For an
  // empty query the controller returns an empty list, and without the first branch below the page
  // would open with the no-match text.
  const query = text.trim().toLowerCase();
  const matches = controller.matches();
  let result: React.ReactNode = null;
  if (query === '') {
    result = null;
  } else if (matches === null) {
    // With a client this also covers conversations whose names already match: the controller gives
    // null until the message search has ended.
    result = (
      <View style={styles.center} testID="im.search.searching">
        <ActivityIndicator color={lightColors.primary} />
      </View>
    );
  } else if (matches.length > 0) {
    // With taps persisted as handled, a tap on a row works while the keyboard is open instead of
    // just closing it.
    result = (
      <FlatList
        data={matches}
        keyExtractor={matchKey}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <SearchMatchRow match={item} onPick={pick} />}
        testID="im.search.results"
      />
    );
  } else {
    // The error flag is looked at only here, so a failed message search goes unmentioned as long
    // as some name matches.
    result = (
      <View style={styles.center}>
        <ImText style={styles.noMatch} testID="im.search.none">
          {controller.view.error ? texts.searchFailed : texts.noMatches}
        </ImText>
      </View>
    );
  }

  // Keeps one object across the renders that typing causes; it is rebuilt when the number of
  // conversations changes.
  const extra = useMemo(() => ImAnalytics.conversationSearchViewExtra(conversations.length), [conversations.length]);
  return (
    <PageExposureTracker pageCode="conversation_search" extra={extra}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID="im.search">
        <View style={styles.header}>
          <PageBackButton testID="im.search.back" />
          <View style={styles.field}>
            <MaterialIcons name="search" size={18} color={lightColors.hint} />
            <TextInput
              style={styles.input}
              value={text}
              onChangeText={changed}
              onSelectionChange={() => controller.queryChanged(latestText.current)}
              onSubmitEditing={submit}
              placeholder={texts.searchHint}
              placeholderTextColor={lightColors.hint}
              maxLength={CONVERSATION_SEARCH_MAX_LENGTH}
              returnKeyType="search"
              autoFocus
              numberOfLines={1}
              accessibilityLabel={texts.searchHint}
              testID="im.search.field"
            />
            {text !== '' ? (
              <Pressable
                onPress={() => changed('')}
                accessibilityRole="button"
                accessibilityLabel={texts.clearField}
                testID="im.search.clear"
              >
                <MaterialIcons name="cancel" size={24} color={lightColors.hint} />
              </Pressable>
            ) : null}
          </View>
          <Pressable style={styles.submit} onPress={submit} accessibilityRole="button" testID="im.search.submit">
            <ImText style={styles.submitText}>{texts.search}</ImText>
          </Pressable>
        </View>
        <View style={styles.body}>{result}</View>
      </SafeAreaView>
    </PageExposureTracker>
  );
}

/** A match shows the newest hit's text and time; a tap closes with the conversation as it was given. */
const SearchMatchRow = React.memo(function SearchMatchRow({
  match,
  onPick,
}: {
  /**
   * Carries two versions of one conversation: the shown one for drawing, the given one for the
   * tap.
   */
  match: ConversationSearchMatch;
  onPick: (conversation: ImConversation) => void;
}) {
  // Hands on the given conversation, since the shown copy may carry the text and time of an older
  // message. It depends on that conversation and not on the match, which the controller builds
  // anew on each read.
  const tap = useCallback(() => onPick(match.conversation), [match.conversation, onPick]);
  return <ConversationTile conversation={match.shown} onTap={tap} />;
});

/**
 * The input drops its vertical padding because Android's default would crowd the 16-size text in a
 * field 36 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 12,
    marginTop: 4,
    marginBottom: 16,
  },
  field: {
    flex: 1,
    height: 36,
    marginLeft: 4,
    borderRadius: 20,
    backgroundColor: lightColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  input: { flex: 1, marginLeft: 6, fontSize: 16, paddingVertical: 0, color: lightColors.onSurface },
  submit: { marginLeft: 4, width: 43, height: 36, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 15, fontWeight: '500', color: lightColors.onSurface },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noMatch: { fontSize: 14, color: lightColors.onSurfaceVariant },
  list: { paddingHorizontal: 15, paddingTop: 8, paddingBottom: 24 },
});
