import type { Color } from '@/base/color_data';

/** One page of the onboarding intro. */
export class ModelIntro {
  constructor(
    /** Palette colour of the page's band. */
    readonly color: Color,
    /** Bitmap file name under assets/images/. */
    readonly image: string,
    readonly title: string,
    readonly description: string,
  ) {}
}
