import React, { type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { styleColor, type ColorInput } from '@/base/color_data';
import { type FontWeight } from '@/base/fonts';
import { type TextController } from '@/base/form';
import { LabelledTextField, type TextFieldOptions } from '@/base/labelled_text_field';
import { MaterialIcons } from '@/core/material_icons';
import { SearchField } from '@/base/search_field';
import {
  lineLimit,
  MAX_FONT_SCALE,
  poppinsStyle,
  TEXT_ALIGN,
  type TextAlign,
} from '@/base/text_styles';
import { getTextScale } from '@/base/resizer/fetch_pixels';
import { HitArea } from '@/base/hit_area';

export { getAssetImage, getSvgImage, type SvgImageOptions } from '@/base/pictures';
export { type AutofillKind, type TextFieldOptions } from '@/base/labelled_text_field';
export { lineLimit, MAX_FONT_SCALE, poppinsStyle, type TextAlign } from '@/base/text_styles';

// The house builders: every screen is put together from these, so the look lives here.
// Sizes handed in are already device lengths (getPixelHeight(n) etc.); font sizes are
// design units, multiplied here by getTextScale().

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

// --- Texts -----------------------------------------------------------------------------

export interface CustomFontOptions {
  fontWeight?: FontWeight;
  textAlign?: TextAlign;
  /** The screen's title: its level-1 heading, where the focus goes after a move (web). */
  heading?: boolean;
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
  { fontWeight = 400, textAlign = 'start', heading = false }: CustomFontOptions = {},
): ReactElement {
  return (
    <Text
      {...(heading ? HEADING : null)}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      numberOfLines={lineLimit(maxLines)}
      ellipsizeMode="tail"
      style={[
        styles.text,
        poppinsStyle(fontSize, fontWeight),
        { color: styleColor(color), textAlign: TEXT_ALIGN[textAlign] },
      ]}
    >
      {text}
    </Text>
  );
}

// The page's level-1 heading; phones keep their titles as they were.
const HEADING = Platform.OS === 'web' ? ({ role: 'heading', 'aria-level': 1 } as const) : null;

/**
 * A screen's title where the screen shows none of its own: its level-1 heading for assistive
 * technology and the focus after a move, never drawn.
 */
export function getUnseenHeading(title: string): ReactElement | null {
  // Phones' screen readers move through the screen by its elements; the page needs one.
  if (Platform.OS !== 'web') return null;
  return (
    <Text {...HEADING} style={styles.unseen}>
      {title}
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

// --- Spacing ---------------------------------------------------------------------------

// Spaces take no taps: a small control's target may reach over them (HitArea).
export function getHorSpace(width: number): ReactElement {
  return <View style={{ width, pointerEvents: 'none' }} />;
}

export function getVerSpace(height: number): ReactElement {
  return <View style={{ height, pointerEvents: 'none' }} />;
}

export function getPaddingWidget(insets: Insets, child: ReactNode): ReactElement {
  return <View style={insetsStyle(insets, 'padding')}>{child}</View>;
}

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

/** The search box of the portfolio and market screens, bound to `controller`. */
export function getSearchWidget(
  controller: TextController,
  onTap: () => void,
  onChanged: (text: string) => void,
): ReactElement {
  return <SearchField controller={controller} onTap={onTap} onChanged={onChanged} />;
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
          <HitArea />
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
              heading: true,
            })
          : null}
      </View>
      <View />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { flexShrink: 1 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  button: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toolbarMiddle: { flex: 1, alignItems: 'center' },
});
