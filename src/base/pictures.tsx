import React, { type ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { pngAssets, svgAssets } from '@/base/assets';
import { styleColor, type ColorInput } from '@/base/color_data';
import { getScale } from '@/base/resizer/fetch_pixels';
import { log } from '@/core/log';

// The pictures of assets/images/, behind the builders getSvgImage and getAssetImage.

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

const styles = StyleSheet.create({
  assetBox: { maxWidth: '100%', alignSelf: 'center' },
  fill: { width: '100%', height: '100%' },
});
