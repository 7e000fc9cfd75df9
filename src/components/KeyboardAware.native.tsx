// Edge to edge, Android no longer shrinks the window for the keyboard, so the keyboard library
// follows it instead: its provider at the app's root, and every form in a scroll view that brings
// the focused field above the keyboard with room for the button below it.
import type { Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';

export { KeyboardProvider as KeyboardRoot } from 'react-native-keyboard-controller';

/**
 * The space kept between the focused field and the keyboard: a line and a form's full-width button,
 * so that the button that submits a field shows with it.
 */
const FIELD_CLEARANCE = 110;

export interface KeyboardScrollViewProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
}

/** A form's scroll view: a tap on a button goes through while the keyboard is up. */
export function KeyboardScrollView({ ref, ...props }: KeyboardScrollViewProps) {
  return (
    <KeyboardAwareScrollView
      ref={ref as Ref<KeyboardAwareScrollViewRef>}
      bottomOffset={FIELD_CLEARANCE}
      keyboardShouldPersistTaps="handled"
      {...props}
    />
  );
}

/** The same scroll view under a list (`renderScrollComponent`), for forms that head a long list. */
export function keyboardScrollComponent(props: ScrollViewProps) {
  return <KeyboardScrollView {...props} />;
}
