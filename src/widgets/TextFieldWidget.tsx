import { type ReactElement, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  type ReturnKeyTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';
import { clippedLineHeight, FONT_FAMILY } from '@/themes/fonts';
import { height, MIN_TOUCH, size } from '@/themes/sizes';
import { Icon, type IconName } from '@/widgets/Icon';

const CLEAR_GLYPH = 0xf0156;

/** The keyboard kinds the screens ask for. */
export const KeyboardKind = {
  text: 'default',
  number: 'number-pad',
  phone: 'phone-pad',
  email: 'email-address',
} as const satisfies Record<string, KeyboardTypeOptions>;

export type TextFieldWidgetProps = {
  /**
   * The field's text. The screen owns it: pass it back in from `onChanged`. Left out, the field
   * keeps its own text (starting at `defaultValue`).
   */
  value?: string;
  defaultValue?: string;
  /** Runs on every change, the clear mark included (with ''). */
  onChanged?: (text: string) => void;
  /** Same as `onChanged`, under React Native's name. */
  onChangeText?: (text: string) => void;
  /** Runs when the keyboard's action key is pressed. */
  onSubmitted?: (text: string) => void;
  enabled?: boolean;
  textInputAction?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  labelText?: string;
  /** Shown inside the empty field; the label stands in when absent. */
  hintText?: string;
  errorText?: string;
  /** A code point or glyph name of Material Design Icons, or any element. */
  prefixIcon?: number | IconName | ReactElement;
  labelWeight?: TextStyle['fontWeight'];
  /** Absent: no limit, the field grows downwards as its text wraps. */
  maxLines?: number;
  maxLength?: number;
  autoFocus?: boolean;
  testID?: string;
};

/** The app's outlined text field with a clear mark at its end. */
export function TextFieldWidget({
  value,
  defaultValue = '',
  onChanged,
  onChangeText,
  onSubmitted,
  enabled = true,
  textInputAction,
  keyboardType,
  labelText,
  hintText,
  errorText,
  prefixIcon,
  labelWeight = '400',
  maxLines,
  maxLength,
  autoFocus,
  testID,
}: TextFieldWidgetProps) {
  const [ownText, setOwnText] = useState(defaultValue);
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const text = value ?? ownText;
  const textColor = enabled ? Colors.black : Colors.grey;
  const fontSize = size(35);
  const multiline = maxLines === undefined || maxLines > 1;

  const change = (next: string) => {
    if (value === undefined) setOwnText(next);
    // A measured height never shrinks on the web's text area; start over from one line.
    if (next === '') setContentHeight(null);
    onChanged?.(next);
    onChangeText?.(next);
  };

  // The label sits on the border once the field is in use; until then it is the text inside.
  const floating = labelText !== undefined && (focused || text !== '');
  const placeholder = floating ? (hintText ?? labelText) : (labelText ?? hintText);

  const lineHeight = clippedLineHeight(fontSize);
  const labelSize = size(32);
  const labelLine = clippedLineHeight(labelSize);
  const inputHeight =
    maxLines === undefined ? Math.max(lineHeight, contentHeight ?? lineHeight) : lineHeight * maxLines;

  return (
    <View style={styles.wrapper}>
      <View style={[styles.border, focused && styles.borderFocused]}>
        {prefixIcon !== undefined ? <Prefix icon={prefixIcon} color={textColor} /> : null}
        <TextInput
          value={text}
          onChangeText={change}
          onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onContentSizeChange={
            maxLines === undefined ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined
          }
          editable={enabled}
          returnKeyType={textInputAction}
          // The action key submits rather than breaking the line, as on a one-line field.
          submitBehavior={multiline && textInputAction !== undefined ? 'blurAndSubmit' : undefined}
          blurOnSubmit={multiline && textInputAction !== undefined ? true : undefined}
          keyboardType={keyboardType}
          placeholder={placeholder}
          placeholderTextColor={Colors.grey}
          accessibilityLabel={labelText ?? hintText}
          autoCorrect
          spellCheck
          secureTextEntry={false}
          multiline={multiline}
          numberOfLines={maxLines}
          maxLength={maxLength}
          autoFocus={autoFocus}
          textAlignVertical="center"
          testID={testID}
          style={[
            styles.input,
            { color: textColor, fontSize, lineHeight, minHeight: lineHeight, height: inputHeight },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={S.current.clear_field(labelText ?? hintText ?? '').trim()}
          disabled={!enabled}
          onPress={() => change('')}
          style={styles.clear}
        >
          <Icon code={CLEAR_GLYPH} size={20} color={Colors.grey} />
        </Pressable>
        {floating ? (
          <Text
            style={[
              styles.label,
              {
                color: textColor,
                fontSize: labelSize,
                lineHeight: labelLine,
                top: -labelLine / 2 - 3,
                fontWeight: labelWeight,
              },
            ]}
            numberOfLines={1}
          >
            {labelText}
          </Text>
        ) : null}
      </View>
      {errorText !== undefined ? (
        <Text style={[styles.error, { fontSize: size(30) }]}>{errorText}</Text>
      ) : null}
    </View>
  );
}

function Prefix({ icon, color }: { icon: number | IconName | ReactElement; color: string }) {
  const side = height(65);
  if (typeof icon === 'number') return <Icon code={icon} size={side} color={color} />;
  if (typeof icon === 'string') return <Icon name={icon} size={side} color={color} />;
  return <View style={{ height: side, justifyContent: 'center' }}>{icon}</View>;
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  border: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.accent,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 7,
    backgroundColor: Colors.white,
  },
  borderFocused: { borderWidth: 2, paddingHorizontal: 9, paddingVertical: 6 },
  input: {
    flex: 1,
    // The browser's own focus ring would sit inside the border, on the text; the thicker border
    // shows the focus instead.
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontFamily: FONT_FAMILY,
    paddingVertical: 0,
    paddingHorizontal: 4,
    marginVertical: 4,
  },
  // A finger's box around the mark, reaching into the border's padding so the field keeps its height.
  clear: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginVertical: -(MIN_TOUCH - 20) / 2,
    marginRight: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    position: 'absolute',
    left: 8,
    paddingHorizontal: 4,
    backgroundColor: Colors.white,
    fontFamily: FONT_FAMILY,
  },
  error: { color: Colors.red, marginTop: 4, marginHorizontal: 12, fontFamily: FONT_FAMILY },
});
