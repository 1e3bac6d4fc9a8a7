import React, {
  cloneElement,
  type Dispatch,
  type ReactElement,
  type ReactNode,
  type SetStateAction,
} from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BLACK, WHITE, blueColor, errorColor, styleColor } from '@/base/color_data';
import { type FormHandle, type TextController, type Validator } from '@/base/form';
import { FetchPixels } from '@/base/resizer/fetch_pixels';
import {
  getButton,
  getCustomFont,
  getDefaultTextFiledWithLabel,
  getMultilineCustomFont,
  getVerSpace,
  type AutofillKind,
  type TextAlign,
} from '@/base/widget_utils';
import type { AuthController } from '@/controllers/auth_controller';
import { HitArea } from '@/base/hit_area';

// Pieces shared by the entry forms (login, sign-up, password recovery): frame, heading,
// button or spinner, cross link, password field with its eye.

type FormField = 'firstName' | 'lastName' | 'email' | 'password' | 'country';

/** Writes a saved form value into the controller (an absent value is ""). */
export function saveField(
  auth: AuthController,
  field: FormField,
  value: string | null | undefined,
): void {
  auth[field] = value ?? '';
}

/** Frame of an entry form: safe area, shrinks above the keyboard, a scrolling column. */
export function EntryFrame({ children, header }: { children: ReactNode; header?: ReactNode }) {
  const padding = FetchPixels.getPixelHeight(20);
  return (
    <SafeAreaView style={styles.fill}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {header ? (
          <View style={{ paddingHorizontal: padding, paddingTop: padding }}>{header}</View>
        ) : null}
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding, paddingBottom: padding * 2 }}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The house primary button: blue box, white label, 60 units high. */
export function primaryButton(label: string, onTap: () => void): ReactElement {
  return getButton(
    blueColor,
    label,
    WHITE,
    onTap,
    FetchPixels.getPixelHeight(12),
    16,
    FetchPixels.getPixelHeight(60),
  );
}

/** A running request shows a spinner where its submit button stood, so it cannot be sent twice. */
export function buttonOrProgress(
  isLoading: boolean,
  label: string,
  onTap: () => void,
): ReactElement {
  if (isLoading) {
    return (
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        style={[styles.progress, { height: FetchPixels.getPixelHeight(60) }]}
      >
        <ActivityIndicator color={styleColor(blueColor)} />
      </View>
    );
  }
  return primaryButton(label, onTap);
}

/** A tappable text in the accent colour. */
export function linkText(
  text: string,
  onTap: () => void,
  { fontSize = 14, textAlign = 'start' }: { fontSize?: number; textAlign?: TextAlign } = {},
): ReactElement {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={text} onPress={onTap} hitSlop={8}>
      <HitArea />
      {getCustomFont(text, blueColor, 1, fontSize, { fontWeight: 600, textAlign })}
    </Pressable>
  );
}

// Browsers drop a text's trailing space, which would glue the question to its link.
const KEEP_SPACES = (Platform.OS === 'web' ? { whiteSpace: 'pre' } : {}) as TextStyle;

/** "question" followed by a link, centred. */
export function crossLinkRow(question: string, link: string, onTap: () => void): ReactElement {
  const text = getCustomFont(question, BLACK, 1, 14) as ReactElement<{
    style?: StyleProp<TextStyle>;
  }>;
  return (
    <View style={styles.crossRow}>
      {cloneElement(text, { style: [text.props.style, KEEP_SPACES] })}
      {linkText(link, onTap)}
    </View>
  );
}

/** The last login error, shown under the form while it stands. */
export function authErrorText(authError: string): ReactElement | null {
  if (authError === '') return null;
  return (
    <View accessibilityLiveRegion="polite" style={{ marginTop: FetchPixels.getPixelHeight(10) }}>
      {getCustomFont(authError, errorColor, null, 14, { textAlign: 'left' })}
    </View>
  );
}

/** The heading and paragraph at the top of every entry form. */
export function formHeading(title: string, paragraph: string): ReactElement {
  return (
    <View>
      {getCustomFont(title, BLACK, 1, 24, { fontWeight: 700, textAlign: 'center', heading: true })}
      {getVerSpace(FetchPixels.getPixelHeight(10))}
      {getMultilineCustomFont(paragraph, 16, FetchPixels.getPixelHeight(1.3))}
    </View>
  );
}

/** The eye picture of a password field: "eye.svg" while hidden, "no_eye.svg" while shown. */
export function eyeImage(hidden: boolean): string {
  return hidden ? 'eye.svg' : 'no_eye.svg';
}

/** A screen's hidden flag for one password field, as `useState` gives it. */
export type HiddenState = [boolean, Dispatch<SetStateAction<boolean>>];

/** A password field whose eye picture shows and hides the text by flipping its flag. */
export function passwordField(
  label: string,
  controller: TextController,
  form: FormHandle,
  [hidden, setHidden]: HiddenState,
  options: {
    validator?: Validator;
    onSave?: (value: string) => void;
    /** A sign-in's password or one being chosen: what password managers fill or offer. */
    autofill?: AutofillKind;
  } = {},
): ReactElement {
  return getDefaultTextFiledWithLabel(label, controller, false, {
    form,
    isPass: hidden,
    ...options,
    withSuffix: true,
    suffiximage: eyeImage(hidden),
    imagefunction: () => setHidden((flag) => !flag),
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { alignItems: 'center', justifyContent: 'center' },
  crossRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
});
