import { Image } from 'expo-image';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PICTURE_PENDING } from '@/base/color_data';

/**
 * A picture from a web address, cached; an empty address leaves a faint round box. Built
 * again only when its own props change: on the web every build of the picture measures its
 * box, which makes the browser lay the page out there and then.
 */
export const NetworkImage = memo(function NetworkImage({
  uri,
  size,
  round = true,
  label,
}: {
  uri: string | undefined;
  size: number;
  round?: boolean;
  label?: string;
}) {
  const box = { width: size, height: size, borderRadius: round ? size / 2 : 0 };
  if (!uri) return <View style={[styles.empty, box]} accessibilityLabel={label} />;
  return (
    <Image
      source={{ uri }}
      style={[styles.empty, box]}
      contentFit="cover"
      cachePolicy="memory-disk"
      // Without a label the picture is decoration (the names stand beside it): an empty
      // label gives the web's <img> an empty alt, which expo-image's own alt prop does not.
      accessibilityLabel={label ?? ''}
      accessible={label !== undefined}
      importantForAccessibility={label === undefined ? 'no' : undefined}
    />
  );
});

const styles = StyleSheet.create({ empty: { backgroundColor: PICTURE_PENDING } });
