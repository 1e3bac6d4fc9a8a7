import type { ImageURISource } from 'react-native';

/**
 * The source that shows the picture file at path, read afresh on every draw: a side
 * retaken within the same second has the same name, so no cached copy may stand in.
 */
export function usePictureSource(path: string): ImageURISource {
  return { uri: path, cache: 'reload' };
}
