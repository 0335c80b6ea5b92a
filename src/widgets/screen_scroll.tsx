import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
} from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextInput,
  useWindowDimensions,
  type View,
  type ViewStyle,
} from 'react-native';

export interface ScreenScrollProps {
  children: ReactNode;
  /** The screen behind the column: its background colour. */
  style?: StyleProp<ViewStyle>;
  /** Padding and alignment of the scrolling column. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * The form's button: while a field is being typed in, the column scrolls so that the
   * button shows above the keyboard too, as far as the field itself stays in view.
   */
  keepInView?: RefObject<View | null>;
}

type Box = { y: number; height: number };
type Measurable = {
  measureInWindow(callback: (x: number, y: number, w: number, h: number) => void): void;
};

/** Space kept between what is revealed and the column's edges. */
const margin = 12;

function measure(node: Measurable | null | undefined): Promise<Box | null> {
  if (!node) return Promise.resolve(null);
  return new Promise((resolve) =>
    node.measureInWindow((_x, y, _w, height) => resolve({ y, height })),
  );
}

/**
 * How far to scroll (positive: down) so that the field being typed shows whole inside the
 * column and, when both fit, the form's button below it too.
 */
export function revealOffset(column: Box, field: Box, button: Box | null): number {
  const top = column.y + margin;
  const bottom = column.y + column.height - margin;
  let delta = 0;
  if (button !== null) delta = Math.max(0, button.y + button.height - bottom);
  // The field wins over the button: it never goes above the column's top.
  delta = Math.min(delta, field.y - top);
  if (field.y + field.height - delta > bottom) delta = field.y + field.height - bottom;
  if (field.y - delta < top) delta = field.y - top;
  return delta;
}

/**
 * Scrolls the column so that its focused field (and the form's button) shows, once the
 * layout that the keyboard or the focus brought about has been drawn.
 */
function revealFocused({
  scroll,
  scrolledTo,
  focused,
  keepInView,
}: {
  scroll: RefObject<ScrollView | null>;
  scrolledTo: RefObject<number>;
  focused: RefObject<TextInput | null>;
  keepInView?: RefObject<View | null>;
}): void {
  const field = focused.current;
  if (field === null || !field.isFocused()) return;
  requestAnimationFrame(() => {
    void Promise.all([
      measure(scroll.current as unknown as Measurable),
      measure(field as unknown as Measurable),
      measure(keepInView?.current as unknown as Measurable | undefined),
    ]).then(([column, fieldBox, button]) => {
      if (column === null || fieldBox === null || column.height <= 0) return;
      const delta = revealOffset(column, fieldBox, button);
      if (Math.abs(delta) < 1) return;
      scroll.current?.scrollTo({ y: Math.max(0, scrolledTo.current + delta), animated: true });
    });
  });
}

/** Tells the column that one of its fields got the focus. */
const FieldFocusContext = createContext<(field: TextInput | null) => void>(() => {});

/** For a field of a `ScreenScroll`: call with the field when it gets the focus. */
export function useFieldFocus(): (field: TextInput | null) => void {
  return useContext(FieldFocusContext);
}

/**
 * The vertically scrolling column of a screen, the same on every form. It shrinks above the
 * keyboard, and when the keyboard comes up, the window changes size or a field gets the
 * focus, it scrolls the field being typed in (and the form's button) into view. Taps on
 * buttons go through while the keyboard is up.
 */
export function ScreenScroll({
  children,
  style,
  contentContainerStyle,
  keepInView,
}: ScreenScrollProps) {
  const scroll = useRef<ScrollView>(null);
  const scrolledTo = useRef(0);
  const focused = useRef<TextInput | null>(null);
  const { height: windowHeight } = useWindowDimensions();

  const reveal = useCallback(
    () => revealFocused({ scroll, scrolledTo, focused, keepInView }),
    [keepInView],
  );

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', reveal);
    return () => shown.remove();
  }, [reveal]);

  // A browser's keyboard shrinks the page instead (as does a phone's split screen).
  useEffect(reveal, [windowHeight, reveal]);

  const onFieldFocus = useCallback(
    (field: TextInput | null) => {
      focused.current = field;
      reveal();
    },
    [reveal],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo.current = event.nativeEvent.contentOffset.y;
  };

  return (
    <FieldFocusContext.Provider value={onFieldFocus}>
      <KeyboardAvoidingView behavior="padding" style={[styles.fill, style]}>
        <ScrollView
          ref={scroll}
          style={styles.fill}
          contentContainerStyle={contentContainerStyle}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={32}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </FieldFocusContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
