import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import { type FocusMark, focusInside, giveFocusBack } from '@/platform/keyboard_focus';

/**
 * Content that something drawn above it may cover (a page of the stack, the side menu, a
 * dialog). While covered it is hidden from screen readers and, in the browser, taken out of
 * the keyboard's reach too (`inert`), so neither TalkBack nor Tab wanders beneath. What held
 * the keyboard's focus in it when it was covered (the control that opened the dialog, the
 * menu or the page above) has it back once uncovered.
 */
export function Covered({
  covered,
  role,
  style,
  children,
}: {
  covered: boolean;
  /** `main` for what holds a screen's content: the landmark screen readers jump to. */
  role?: 'main';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const focusMark = useRef<FocusMark | null>(null);
  useEffect(() => {
    if (covered) focusMark.current = focusInside(ref.current);
    if (Platform.OS === 'web') {
      const node = ref.current as unknown as HTMLElement | null;
      if (node) node.inert = covered;
    }
    const mark = focusMark.current;
    if (!covered && mark !== null) {
      focusMark.current = null;
      giveFocusBack(mark);
    }
  }, [covered]);
  return (
    <View
      ref={ref}
      role={role}
      style={style}
      aria-hidden={covered}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
