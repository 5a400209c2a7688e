/*
 * Turns the raw touch responder events of one view into a start and a single end for a recording
 * that the parent owns. The grant marks the press and reports it; lift, termination and sliding
 * off all run through one function that clears the mark, so whichever comes first decides the
 * outcome. Moves are compared with the size stored at the last layout.
 */
import React, { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { lightColors } from '../../../../core/themes/app_colors';
import { useChatComposerTexts } from '../chat_composer_texts';
import { ImText } from './im_font_scope';

/** How far the finger may slide off the button before the press counts as cancelled. */
const SLIDE_OFF_SLOP = 24;

/**
 * `active` decides whether a touch is accepted, while `recording` changes just the colours and the
 * text. One onPress is followed by at most one of onRelease and onCancel.
 */
export interface ChatVoiceRecordButtonProps {
  readonly active: boolean;
  readonly recording: boolean;
  readonly onPress: () => void;
  readonly onRelease: () => void;
  readonly onCancel: () => void;
}

/**
 * Hold to talk: a finger down starts, its lift ends as a release, the platform taking the touch
 * away or the finger sliding off ends as a cancel. Inactive, it takes no touches.
 */
export function ChatVoiceRecordButton({
  active,
  recording,
  onPress,
  onRelease,
  onCancel,
}: ChatVoiceRecordButtonProps): React.JSX.Element {
  const texts = useChatComposerTexts();
  // Size and press mark are refs because the handlers need the current values between renders and
  // neither one affects what is drawn.
  const size = useRef({ width: 0, height: 0 });
  const pressed = useRef(false);
  const end = (release: boolean) => {
    // After a slide-off has cancelled, the finger's later lift still arrives as a release; this
    // guard keeps it from being reported as a second end.
    if (!pressed.current) return;
    pressed.current = false;
    if (release) onRelease();
    else onCancel();
  };
  const onMove = (event: GestureResponderEvent) => {
    const { locationX, locationY } = event.nativeEvent;
    const { width, height } = size.current;
    // Before the first layout the size is 0 by 0, and a touch well inside the button could look
    // like a slide-off.
    if (width === 0 || height === 0) return;
    // With the height of 38, a locationY of 62 still counts as on the button and 63 as off; above
    // it, -24 is on and -25 is off.
    const off =
      locationX < -SLIDE_OFF_SLOP ||
      locationY < -SLIDE_OFF_SLOP ||
      locationX > width + SLIDE_OFF_SLOP ||
      locationY > height + SLIDE_OFF_SLOP;
    if (off) end(false);
  };
  return (
    <View
      testID="chat_composer.voice_button"
      accessibilityRole="button"
      aria-disabled={!active}
      onLayout={(event: LayoutChangeEvent) => {
        size.current = event.nativeEvent.layout;
      }}
      onStartShouldSetResponder={() => active}
      onResponderGrant={() => {
        // Marked before the callback runs, so an end that follows at once is not ignored.
        pressed.current = true;
        onPress();
      }}
      onResponderMove={onMove}
      onResponderRelease={() => end(true)}
      onResponderTerminate={() => end(false)}
      style={[styles.button, recording ? styles.recording : styles.idle]}
    >
      <ImText style={[styles.label, recording ? styles.recordingLabel : null]} selectable={false}>
        {recording ? texts.releaseToSend : texts.holdToTalk}
      </ImText>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  idle: { backgroundColor: lightColors.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: lightColors.outline },
  recording: { backgroundColor: lightColors.primary },
  label: { fontSize: 15, fontWeight: '500', color: lightColors.onSurface },
  recordingLabel: { color: lightColors.onPrimary },
});
