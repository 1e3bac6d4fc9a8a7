import { useEffect, useMemo } from 'react';
import type { ImageURISource } from 'react-native';

import { getBlob } from './web_file_store';

/**
 * The source that shows the picture file at path: the file is looked up on every draw, so
 * a retaken side shows at once, even under the same name.
 */
export function usePictureSource(path: string): ImageURISource {
  const blob = getBlob(path);
  const uri = useMemo(() => (blob ? URL.createObjectURL(blob) : undefined), [blob]);
  useEffect(
    () => () => {
      if (uri) URL.revokeObjectURL(uri);
    },
    [uri],
  );
  return { uri };
}
