import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import {
  blueColor,
  borderColor,
  errorColor,
  readableTextColor,
  styleColor,
  textColor,
} from '@/base/color_data';
import { poppins } from '@/base/fonts';
import { FocusNode, type FormHandle, type TextController, type Validator } from '@/base/form';
import { getSvgImage } from '@/base/pictures';
import { getPixelHeight } from '@/base/resizer/fetch_pixels';
import { lineLimit, MAX_FONT_SCALE, NO_FOCUS_RING } from '@/base/text_styles';
import { useWatch } from '@/core/change_notifier';
import { HitArea } from '@/base/hit_area';

// The labelled input of every form (getDefaultTextFiledWithLabel): a floating label, focus and
// autofill, and the form's validation line.

export interface TextFieldOptions {
  focusNode?: FocusNode;
  isPass?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onSave?: (value: string) => void;
  validator?: Validator;
  withSuffix?: boolean;
  suffiximage?: string;
  imagefunction?: () => void;
  /** Accessible name of the trailing icon; "Show password" / "Hide password" for the eyes. */
  suffixLabel?: string;
  /** The form that validates and saves this field. */
  form?: FormHandle;
  /** What the field holds, for password managers and the platforms' autofill. */
  autofill?: AutofillKind;
  /** A code kept letter for letter (an address): no capitals, corrections or spell-check. */
  verbatim?: boolean;
}

/** A sign-in name, the password of a sign-in, or a password being chosen. */
export type AutofillKind = 'username' | 'current-password' | 'new-password';

// One web autocomplete value serves the web and Android's autofill hints (React Native maps
// it); iOS gets its content type spelt out.
const IOS_CONTENT_TYPES = {
  username: 'username',
  'current-password': 'password',
  'new-password': 'newPassword',
} as const;

function autofillProps(kind: AutofillKind | undefined): TextInputProps {
  if (!kind) return {};
  return {
    autoComplete: kind,
    textContentType: IOS_CONTENT_TYPES[kind],
    importantForAutofill: 'yes',
  };
}

const SUFFIX_LABELS: Record<string, string> = {
  'eye.svg': 'Show password',
  'no_eye.svg': 'Hide password',
};

export type LabelledTextFieldProps = TextFieldOptions & {
  label: string;
  controller: TextController;
  ignoreTouches: boolean;
};

export function LabelledTextField(props: LabelledTextFieldProps) {
  const {
    label,
    controller,
    ignoreTouches,
    isPass = false,
    keyboardType,
    withSuffix = false,
    suffiximage,
    imagefunction,
    suffixLabel,
    form,
    autofill,
    verbatim = false,
  } = props;
  useWatch(controller);
  const [ownNode] = useState(() => new FocusNode());
  const focusNode = props.focusNode ?? ownNode;
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inputRef = useRef<TextInputInstance>(null);

  // The form reads the latest validator and onSave, not the ones of the first render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    focusNode.attach(ignoreTouches ? null : inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode, ignoreTouches]);

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.controller.text) ?? null;
        setError(message);
        return message === null;
      },
      save: () => latest.current.onSave?.(latest.current.controller.text),
    });
  }, [form]);

  const onFocus = () => {
    setFocused(true);
    focusNode.setFocused(true);
  };
  const onBlur = () => {
    setFocused(false);
    focusNode.setFocused(false);
  };

  const floating = focused || controller.text !== '';
  const outline = styleColor(focused ? blueColor : borderColor);
  const iconSize = getPixelHeight(24);

  return (
    <View style={ignoreTouches ? styles.noTouches : null}>
      <View style={[styles.fieldBox, { borderColor: outline }]}>
        <View style={styles.fieldColumn}>
          {floating ? (
            <Text
              style={[styles.fieldText, styles.floatingLabel]}
              numberOfLines={lineLimit(1)}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
            >
              {label}
            </Text>
          ) : null}
          <TextInput
            ref={inputRef}
            accessibilityLabel={label}
            placeholder={label}
            placeholderTextColor={styleColor(textColor)}
            value={controller.text}
            onChangeText={(text) => {
              controller.setText(text);
            }}
            onFocus={onFocus}
            onBlur={onBlur}
            editable={!ignoreTouches}
            showSoftInputOnFocus={!ignoreTouches}
            secureTextEntry={isPass}
            keyboardType={keyboardType ?? 'default'}
            // React Native capitalises the first letter by default, even on the e-mail keyboard.
            autoCapitalize={
              isPass || verbatim || keyboardType === 'email-address' ? 'none' : undefined
            }
            autoCorrect={isPass || verbatim ? false : undefined}
            spellCheck={verbatim ? false : undefined}
            {...autofillProps(autofill)}
            caretHidden={false}
            cursorColor={styleColor(blueColor)}
            selectionColor={styleColor(blueColor)}
            style={[styles.fieldText, styles.input]}
          />
        </View>
        {withSuffix ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              suffixLabel ?? (suffiximage ? SUFFIX_LABELS[suffiximage] : undefined)
            }
            onPress={imagefunction}
            hitSlop={8}
            style={{ marginLeft: getPixelHeight(12), marginRight: getPixelHeight(18) }}
          >
            <HitArea />
            {getSvgImage(suffiximage ?? '', { width: iconSize, height: iconSize })}
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text style={styles.errorText} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  noTouches: { pointerEvents: 'none' },
  fieldBox: {
    minHeight: 56,
    borderWidth: 1,
    // Not scaled: the outline keeps its corner on every screen size.
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldColumn: { flex: 1, paddingHorizontal: 12, paddingVertical: 6, justifyContent: 'center' },
  fieldText: { fontFamily: poppins(400), fontSize: 16, fontStyle: 'normal' },
  floatingLabel: { fontSize: 12, color: styleColor(readableTextColor) },
  input: { color: '#000000', padding: 0, margin: 0, minHeight: 28, ...NO_FOCUS_RING },
  errorText: {
    fontFamily: poppins(400),
    fontSize: 12,
    color: styleColor(errorColor),
    marginTop: 4,
    marginHorizontal: 12,
  },
});
