import { Dimensions } from 'react-native';

import { appFrame } from '@/base/resizer/app_frame';

export type DeviceType = 'phone' | 'tablet';

// A window whose shorter side reaches this many logical pixels is a tablet.
const TABLET_SHORTEST_SIDE = 550;

/** Phone or tablet, read from the live window at each call (never cached). */
export class DeviceUtil {
  static get isTablet(): boolean {
    return DeviceUtil._getDeviceType() === 'tablet';
  }

  static _getDeviceType(): DeviceType {
    // Dimensions reports logical pixels (physical size over the pixel ratio); on a wide web
    // window the app has only its frame.
    const { width, height } = appFrame(Dimensions.get('window'));
    return Math.min(width, height) < TABLET_SHORTEST_SIDE ? 'phone' : 'tablet';
  }
}
