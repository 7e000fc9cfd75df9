// A browser lays out its page above an on-screen keyboard and scrolls the focused field into view
// itself: forms scroll in a plain view, and the keyboard library, with the animation library it
// needs, stays out of the web build.
import type { ReactNode, Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export interface KeyboardScrollViewProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
}

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardScrollView(props: KeyboardScrollViewProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}

export function keyboardScrollComponent(props: ScrollViewProps) {
  return <KeyboardScrollView {...props} />;
}
