import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { S } from '@/generated/l10n';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { MIN_TOUCH, size } from '@/themes/sizes';
import { Icon } from '@/widgets/Icon';

const CLEAR_GLYPH = 0xf0156;
/** The suggestions follow the typed text this long after the last keystroke. */
export const SUGGESTION_DELAY_MS = 300;

export type SuggestionFieldProps<T> = {
  label: string;
  /** The field's text; the screen owns it. */
  text: string;
  onChangeText: (text: string) => void;
  enabled: boolean;
  /** Whether the suggestion list is shown (one field at a time has it). */
  open: boolean;
  onOpen: () => void;
  search: (text: string) => T[];
  keyOf: (item: T) => string;
  /** Accessible name of a suggestion. */
  nameOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  onPick: (item: T) => void;
};

/**
 * A text field with a suggestion list under it, a clear mark at its end and the search key as the
 * keyboard's action.
 */
export function SuggestionField<T>({
  label,
  text,
  onChangeText,
  enabled,
  open,
  onOpen,
  search,
  keyOf,
  nameOf,
  renderItem,
  onPick,
}: SuggestionFieldProps<T>) {
  const [query, setQuery] = useState(text);
  const [focused, setFocused] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const type = useCallback(
    (next: string) => {
      onChangeText(next);
      onOpen();
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setQuery(next);
      }, SUGGESTION_DELAY_MS);
    },
    [onChangeText, onOpen],
  );
  const focus = useCallback(() => {
    setFocused(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setQuery(text);
    onOpen();
  }, [onOpen, text]);

  const blur = useCallback(() => setFocused(false), []);

  const shown = enabled && open;
  const suggestions = shown ? search(query) : [];

  return (
    <View style={styles.wrapper}>
      <Text style={[styles.label, !enabled && styles.disabled]}>{label}</Text>
      <View style={[styles.border, focused && styles.borderFocused, !enabled && styles.borderDisabled]}>
        <TextInput
          value={text}
          onChangeText={type}
          onFocus={focus}
          onBlur={blur}
          editable={enabled}
          returnKeyType="search"
          placeholder={label}
          placeholderTextColor={Colors.grey}
          accessibilityLabel={label}
          accessibilityState={{ disabled: !enabled }}
          autoCorrect={false}
          style={[styles.input, !enabled && styles.disabled]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={S.current.clear_field(label)}
          disabled={!enabled}
          onPress={() => type('')}
          style={styles.clear}
        >
          <Icon code={CLEAR_GLYPH} size={20} color={Colors.grey} />
        </Pressable>
      </View>
      {shown ? (
        <View
          style={styles.list}
          accessibilityRole="list"
          accessibilityLabel={S.current.suggestions_for(label)}
        >
          {suggestions.length === 0 ? (
            <Text style={styles.empty}>{S.current.no_data}</Text>
          ) : (
            suggestions.map((item) => (
              <Suggestion key={keyOf(item)} item={item} name={nameOf(item)} onPick={onPick}>
                {renderItem(item)}
              </Suggestion>
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}

type SuggestionProps<T> = { item: T; name: string; onPick: (item: T) => void; children: ReactNode };

const Suggestion = memo(function Suggestion<T>({ item, name, onPick, children }: SuggestionProps<T>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPick(item)}
      style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
    >
      {children}
    </Pressable>
  );
}) as <T>(props: SuggestionProps<T>) => ReactNode;

const styles = StyleSheet.create({
  wrapper: { marginTop: 14 },
  label: { fontFamily: FONT_FAMILY, fontSize: size(34), color: Colors.black87, marginBottom: 6 },
  border: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.accent,
    borderRadius: 5,
    paddingHorizontal: 10,
    backgroundColor: Colors.white,
  },
  // The focus thickens the border, as on the app's other fields, keeping the text where it was.
  borderFocused: { borderWidth: 2, paddingHorizontal: 9 },
  borderDisabled: { borderColor: Colors.grey_300, backgroundColor: Colors.grey_100 },
  input: {
    flex: 1,
    // The browser's own focus ring would sit inside the border, on the text.
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontFamily: FONT_FAMILY,
    fontSize: size(38),
    paddingVertical: 10,
    color: Colors.black,
  },
  disabled: { color: Colors.grey },
  // A finger's box around the mark, reaching into the border's padding so the field keeps its height.
  clear: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginVertical: -2,
    marginRight: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: Colors.grey_300,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    backgroundColor: Colors.white,
  },
  item: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grey_300,
  },
  itemPressed: { backgroundColor: Colors.grey_100 },
  empty: { fontFamily: FONT_FAMILY, fontSize: size(34), color: Colors.grey_600, padding: 12 },
});
