import { MaterialIcons } from '@/core/material_icons';
import React, {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Image,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { pngAssets, svgAssets } from '@/base/assets';
import {
  blueColor,
  borderColor,
  errorColor,
  readableTextColor,
  styleColor,
  textColor,
  type ColorInput,
} from '@/base/color_data';
import { poppins, type FontWeight } from '@/base/fonts';
import { FocusNode, type FormHandle, type TextController, type Validator } from '@/base/form';
import { getPixelHeight, getScale, getTextScale } from '@/base/resizer/fetch_pixels';
import { useWatch } from '@/core/change_notifier';
import { log } from '@/core/log';

// The house builders: every screen is put together from these, so the look lives here.
// Sizes handed in are already device lengths (getPixelHeight(n) etc.); font sizes are
// design units, multiplied here by getTextScale().

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

/** Edge insets: one length for all four sides, or per side / per axis. */
export type Insets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

export function insetsStyle(insets: Insets, kind: 'margin' | 'padding'): ViewStyle {
  const sides =
    typeof insets === 'number'
      ? { top: insets, right: insets, bottom: insets, left: insets }
      : {
          top: insets.top ?? insets.vertical ?? 0,
          right: insets.right ?? insets.horizontal ?? 0,
          bottom: insets.bottom ?? insets.vertical ?? 0,
          left: insets.left ?? insets.horizontal ?? 0,
        };
  return {
    [`${kind}Top`]: sides.top,
    [`${kind}Right`]: sides.right,
    [`${kind}Bottom`]: sides.bottom,
    [`${kind}Left`]: sides.left,
  };
}

const ALIGN: Record<TextAlign, TextStyle['textAlign']> = {
  start: 'auto',
  end: 'right',
  left: 'left',
  right: 'right',
  center: 'center',
  justify: 'justify',
};

/** The builders' text style; fontSize is in design units. */
export function poppinsStyle(fontSize: number, weight: FontWeight = 400): TextStyle {
  return {
    fontFamily: poppins(weight),
    fontSize: fontSize * getTextScale(),
    fontStyle: 'normal',
    textDecorationLine: 'none',
  };
}

// --- Texts -----------------------------------------------------------------------------

export interface CustomFontOptions {
  fontWeight?: FontWeight;
  textAlign?: TextAlign;
}

/** The system's text size goes up to twice the normal; past that the layout cannot follow. */
export const MAX_FONT_SCALE = 2;

/**
 * A line limit as the person's text size allows it: with larger text than normal a label
 * wraps rather than being cut (the web reports 1 and keeps its own zoom).
 */
export function lineLimit(maxLines: number | null | undefined): number | undefined {
  if (maxLines == null) return undefined;
  return PixelRatio.getFontScale() > 1 ? undefined : maxLines;
}

/**
 * One text in Poppins, at most `maxLines` lines (none: no limit), ending in "…" when cut.
 * It follows the system's text size on top of the screen-size scaling, up to 200 %.
 */
export function getCustomFont(
  text: string,
  color: ColorInput,
  maxLines: number | null | undefined,
  fontSize: number,
  { fontWeight = 400, textAlign = 'start' }: CustomFontOptions = {},
): ReactElement {
  return (
    <Text
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      numberOfLines={lineLimit(maxLines)}
      ellipsizeMode="tail"
      style={[
        styles.text,
        poppinsStyle(fontSize, fontWeight),
        { color: styleColor(color), textAlign: ALIGN[textAlign] },
      ]}
    >
      {text}
    </Text>
  );
}

/** A centred black paragraph without line limit; `lineHeight` is a factor of the font size. */
export function getMultilineCustomFont(
  text: string,
  fontSize: number,
  lineHeight: number,
): ReactElement {
  const size = fontSize * getTextScale();
  return (
    <Text
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      style={[
        styles.text,
        poppinsStyle(fontSize, 400),
        { color: '#000000', textAlign: 'center', lineHeight: size * lineHeight },
      ]}
    >
      {text}
    </Text>
  );
}

// --- Buttons ---------------------------------------------------------------------------

export interface BorderSide {
  color: ColorInput;
  width: number;
}

/** The box of a button: fill, optional outline on all sides, corners, no shadow. */
export function getButtonDecoration(
  color: ColorInput,
  border: BorderSide | null | undefined,
  borderRadius: number,
): ViewStyle {
  return {
    backgroundColor: styleColor(color),
    borderRadius,
    ...(border ? { borderColor: styleColor(border.color), borderWidth: border.width } : null),
    elevation: 0,
    shadowOpacity: 0,
  };
}

export interface ButtonOptions {
  isBorder?: boolean;
  borderColor?: ColorInput;
  borderWidth?: number;
  /** Outer margin of the button. */
  insetsGeometry?: Insets;
  /** Shown but inert (a grey "Continue"); assistive technology hears it as unavailable. */
  disabled?: boolean;
}

const isAndroid = Platform.OS === 'android';

/** A full-width button of the given height with its label centred (weight 600, one line). */
export function getButton(
  backgroundColor: ColorInput,
  label: string,
  labelColor: ColorInput,
  onTap: () => void,
  borderRadius: number,
  fontSize: number,
  height: number,
  {
    isBorder = false,
    borderColor = 'transparent',
    borderWidth,
    insetsGeometry,
    disabled = false,
  }: ButtonOptions = {},
): ReactElement {
  const decoration = getButtonDecoration(
    backgroundColor,
    isBorder ? { color: borderColor, width: borderWidth ?? 1 } : null,
    borderRadius,
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      onPress={onTap}
      android_ripple={disabled ? undefined : { color: 'rgba(0, 0, 0, 0.12)' }}
      style={({ pressed }) => [
        styles.button,
        decoration,
        { height },
        insetsGeometry !== undefined ? insetsStyle(insetsGeometry, 'margin') : null,
        pressed && !isAndroid ? styles.pressed : null,
      ]}
    >
      {getCustomFont(label, labelColor, 1, fontSize, { fontWeight: 600, textAlign: 'center' })}
    </Pressable>
  );
}

// --- Pictures --------------------------------------------------------------------------

export interface SvgImageOptions {
  /** Paints the whole picture in this colour. */
  color?: ColorInput;
  height?: number;
  width?: number;
}

const reported = new Set<string>();

function reportMissing(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  log.warn(`No picture named ${name} in assets/images`);
}

/**
 * A vector picture of assets/images/ fitted inside width × height, proportions kept and
 * centred. With one side given the other follows the picture's proportions. A name that
 * is not an asset leaves an empty box of that size.
 */
export function getSvgImage(
  name: string,
  { color, height, width }: SvgImageOptions = {},
): ReactElement {
  const asset = svgAssets[name];
  if (!asset) {
    reportMissing(name);
    return <View testID={name} style={{ width: width ?? height, height: height ?? width }} />;
  }
  const ratio = asset.width / asset.height;
  const w = width ?? (height !== undefined ? height * ratio : asset.width);
  const h = height ?? (width !== undefined ? width / ratio : asset.height);
  const Picture = asset.component;
  return (
    <Picture
      testID={name}
      width={w}
      height={h}
      preserveAspectRatio="xMidYMid meet"
      {...(color !== undefined ? { color: styleColor(color) } : null)}
    />
  );
}

/**
 * A bitmap picture of assets/images/ at its size divided by getScale(), never wider than
 * its box (proportions kept). A name that is not an asset draws nothing.
 */
export function getAssetImage(name: string): ReactElement {
  const asset = pngAssets[name];
  if (!asset) {
    reportMissing(name);
    return <View testID={name} />;
  }
  const scale = getScale();
  const width = asset.width / scale;
  const height = asset.height / scale;
  return (
    <View testID={name} style={[styles.assetBox, { width, aspectRatio: width / height }]}>
      <Image
        source={asset.source}
        resizeMode="contain"
        style={styles.fill}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

// --- Spacing ---------------------------------------------------------------------------

export function getHorSpace(width: number): ReactElement {
  return <View style={{ width }} />;
}

export function getVerSpace(height: number): ReactElement {
  return <View style={{ height }} />;
}

export function getPaddingWidget(insets: Insets, child: ReactNode): ReactElement {
  return <View style={insetsStyle(insets, 'padding')}>{child}</View>;
}

// --- Labelled text field ----------------------------------------------------------------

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

/**
 * The labelled input of every form, bound to `controller`. `ignoreTouches` makes it a
 * display only: it takes no touches and never gains focus.
 */
export function getDefaultTextFiledWithLabel(
  label: string,
  controller: TextController,
  ignoreTouches: boolean,
  options: TextFieldOptions = {},
): ReactElement {
  return (
    <LabelledTextField
      label={label}
      controller={controller}
      ignoreTouches={ignoreTouches}
      {...options}
    />
  );
}

type LabelledTextFieldProps = TextFieldOptions & {
  label: string;
  controller: TextController;
  ignoreTouches: boolean;
};

function LabelledTextField(props: LabelledTextFieldProps) {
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
            autoCapitalize={isPass || keyboardType === 'email-address' ? 'none' : undefined}
            autoCorrect={isPass ? false : undefined}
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

// --- Search field ----------------------------------------------------------------------

// A completed tap, not a touch-down (onPressIn also fires when a drag starts on the input).
// react-native-web hands neither onPress nor onPressIn to the input, only onClick.
function tapProps(onTap: () => void): TextInputProps {
  return (Platform.OS === 'web' ? { onClick: onTap } : { onPress: onTap }) as TextInputProps;
}

/** The search box of the portfolio and market screens, bound to `controller`. */
export function getSearchWidget(
  controller: TextController,
  onTap: () => void,
  onChanged: (text: string) => void,
): ReactElement {
  return <SearchField controller={controller} onTap={onTap} onChanged={onChanged} />;
}

function SearchField({
  controller,
  onTap,
  onChanged,
}: {
  controller: TextController;
  onTap: () => void;
  onChanged: (text: string) => void;
}) {
  useWatch(controller);
  const iconSize = getPixelHeight(24);
  const text = poppinsStyle(16, 400);
  return (
    <View
      style={[
        styles.searchBox,
        {
          height: getPixelHeight(56),
          borderWidth: getPixelHeight(1),
          borderRadius: getPixelHeight(12),
        },
      ]}
    >
      <View style={{ width: getPixelHeight(16) }} />
      {getSvgImage('search.svg', { width: iconSize, height: iconSize })}
      <View style={{ width: getPixelHeight(13) }} />
      <TextInput
        accessibilityLabel="Search"
        placeholder="Search..."
        placeholderTextColor={styleColor(textColor)}
        value={controller.text}
        onChangeText={(value) => {
          controller.setText(value);
          onChanged(value);
        }}
        {...tapProps(onTap)}
        returnKeyType="search"
        enterKeyHint="search"
        multiline={false}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        style={[text, styles.searchInput]}
      />
      <View style={{ width: getPixelHeight(3) }} />
    </View>
  );
}

// --- Top bar ---------------------------------------------------------------------------

export interface ToolbarOptions {
  isleftimage?: boolean;
  istext?: boolean;
  title?: string;
  textColor?: ColorInput;
  fontsize?: number;
  weight?: FontWeight;
  /** Accepted and not shown. */
  rightimage?: string;
}

/** The top bar: back arrow (or nothing), the title centred in the remaining width, nothing. */
export function gettoolbarMenu(
  onBack: () => void,
  {
    isleftimage = true,
    istext = false,
    title,
    textColor: titleColor = '#000000',
    fontsize = 24,
    weight = 700,
  }: ToolbarOptions = {},
): ReactElement {
  return (
    <View style={styles.toolbar}>
      {isleftimage ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={12}
        >
          <MaterialIcons name="arrow-back" size={24} color="#000000" />
        </Pressable>
      ) : (
        <View />
      )}
      <View style={styles.toolbarMiddle}>
        {istext
          ? getCustomFont(title ?? '', titleColor, 1, fontsize, {
              fontWeight: weight,
              textAlign: 'center',
            })
          : null}
      </View>
      <View />
    </View>
  );
}

// The field's own outline shows focus; a browser's focus ring would double it.
// ('none' is a web-only value, hence the cast.)
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  text: { flexShrink: 1 },
  noTouches: { pointerEvents: 'none' },
  button: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  assetBox: { maxWidth: '100%', alignSelf: 'center' },
  fill: { width: '100%', height: '100%' },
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
  searchBox: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderColor: styleColor(borderColor),
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchInput: { flex: 1, color: '#000000', padding: 0, margin: 0, ...NO_FOCUS_RING },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toolbarMiddle: { flex: 1, alignItems: 'center' },
});
