import type { ImageURISource } from 'react-native';

/** What both twins of `picture_file` export. */
export interface PictureFileModule {
  usePictureSource(path: string): ImageURISource;
}
