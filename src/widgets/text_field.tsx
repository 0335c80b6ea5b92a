import { type ReactNode, type Ref, startTransition, useCallback, useRef, useState } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors, MaterialColors } from '@/misc/colors';

import { useAutoFocus } from './auto_focus';
import { FloatingLabel } from './floating_label';
import { useFieldFocus } from './screen_scroll';

const fontSize = 16;
const lineHeight = 22;

export interface TextFieldProps extends Pick<
  TextInputProps,
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoFocus'
  | 'autoComplete'
  | 'textContentType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
> {
  /** The visible label, also the field's spoken label. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Colour of the label; grey 400 by default. */
  labelColor?: string;
  /** Lets the text run over several lines; the field grows with its content. */
  multiline?: boolean;
  /** With `multiline`, the least number of lines the field is high. */
  minLines?: number;
  /**
   * Applied to every change, typed or pasted, before `onChangeText` sees it (e.g. keeping
   * digits only). The field then shows the filtered text.
   */
  inputFilter?: (text: string) => string;
  /** Drawn at the end of the field, e.g. an `IconButton`. */
  trailing?: ReactNode;
  /** The focus handle: the input itself, for `focus()`. */
  ref?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
}

/**
 * A text field with a Material-style floating label: the label rests inside the empty
 * field and rises above the text once the field has focus or content.
 */
export function TextField({
  label,
  value,
  onChangeText,
  labelColor = MaterialColors.grey400,
  multiline = false,
  minLines = 1,
  inputFilter,
  trailing,
  ref,
  style,
  autoFocus = false,
  ...inputProps
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput | null>(null);
  const onFieldFocus = useFieldFocus();
  const floated = focused || value.length > 0;
  const autoFocusProps = useAutoFocus(autoFocus, input);
  // One callback for the field's life: React hands the node over once, not at every redraw.
  const setInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      return assignRef(ref, node);
    },
    [ref],
  );

  return (
    <View style={style}>
      <View style={styles.row}>
        <View style={styles.box}>
          <FloatingLabel
            label={label}
            floated={floated}
            style={[styles.label, { color: labelColor }]}
          />
          <TextInput
            ref={setInput}
            {...inputProps}
            {...autoFocusProps}
            {...webSubmit(inputProps.submitBehavior)}
            accessibilityLabel={label}
            value={value}
            onChangeText={(text) => onChangeText(inputFilter ? inputFilter(text) : text)}
            onFocus={() => {
              showFocus(() => setFocused(true));
              onFieldFocus(input.current);
            }}
            onBlur={() => showFocus(() => setFocused(false))}
            multiline={multiline}
            cursorColor={AppColors.mainColor}
            selectionColor={AppColors.textColor1}
            style={[
              styles.input,
              multiline && { minHeight: minLines * lineHeight + 24, textAlignVertical: 'top' },
            ]}
          />
        </View>
        {trailing}
      </View>
      <View style={[styles.underline, focused && styles.underlineFocused]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  box: { flex: 1 },
  label: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    fontSize,
    lineHeight,
    transformOrigin: 'left top',
  },
  input: {
    fontSize,
    lineHeight,
    color: AppColors.bigTextColor,
    // 48 high with one line: a touch area of its own size.
    paddingTop: 20,
    paddingBottom: 6,
    paddingHorizontal: 0,
    // The underline shows the focus; the browser's own focus box would frame it twice.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  underline: { height: 1, backgroundColor: MaterialColors.grey400 },
  underlineFocused: { height: 2, backgroundColor: AppColors.mainColor },
});

/**
 * In the browser the field's focused look is drawn in a transition: a focus or a blur comes
 * inside a tap or a screen's arrival, whose task React would otherwise lengthen by a redraw
 * of the field. The look follows a frame later. On the phone it is drawn at once.
 */
function showFocus(change: () => void): void {
  if (Platform.OS === 'web') startTransition(change);
  else change();
}

/**
 * The browser build of the text input knows the older `blurOnSubmit` only: what the
 * keyboard's key does is told to it that way.
 */
function webSubmit(behavior: TextInputProps['submitBehavior']): { blurOnSubmit?: boolean } {
  if (Platform.OS !== 'web' || behavior === undefined || behavior === 'newline') return {};
  return { blurOnSubmit: behavior === 'blurAndSubmit' };
}

/** Hands `node` to a ref given as an object or a callback; answers the callback's cleanup. */
function assignRef<T>(ref: Ref<T> | undefined, node: T | null): (() => void) | undefined {
  if (typeof ref === 'function') {
    const cleanup = ref(node);
    return typeof cleanup === 'function' ? cleanup : undefined;
  }
  if (ref != null) (ref as { current: T | null }).current = node;
  return undefined;
}
