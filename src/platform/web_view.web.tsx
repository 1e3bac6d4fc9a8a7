import React from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './web_view.types';

export type { WebViewProps } from './web_view.types';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The page in an iframe filling the view. */
export function WebView({ uri, style, title }: WebViewProps) {
  return (
    <View style={[{ flex: 1 }, style]}>
      {React.createElement('iframe', { src: uri, title: title ?? 'Web page', style: FRAME_STYLE })}
    </View>
  );
}
