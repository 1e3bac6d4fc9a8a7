import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import appLogo from '../../assets/images/app_logo.png';
import idCard from '../../assets/images/id-card.png';
import idBack from '../../assets/images/id_back.png';
import idFront from '../../assets/images/id_front.png';
import intro1 from '../../assets/images/intro1.png';
import intro2 from '../../assets/images/intro2.png';
import intro3 from '../../assets/images/intro3.png';
import kycSuccessful from '../../assets/images/kyc-successful.png';
import noti from '../../assets/images/noti.png';
import passport from '../../assets/images/passport.png';
import arrowRight from '../../assets/images/arrow_right.svg';
import chagePassword from '../../assets/images/chage_password.svg';
import chart from '../../assets/images/chart.svg';
import done from '../../assets/images/done.svg';
import dot from '../../assets/images/dot.svg';
import errorIcon from '../../assets/images/error_icon.svg';
import exchange from '../../assets/images/exchange.svg';
import eye from '../../assets/images/eye.svg';
import failed from '../../assets/images/failed.svg';
import home from '../../assets/images/home.svg';
import noEye from '../../assets/images/no_eye.svg';
import profile from '../../assets/images/profile.svg';
import receiveNew from '../../assets/images/receive_new.svg';
import search from '../../assets/images/search.svg';
import selectedDot from '../../assets/images/selected_dot.svg';
import sendNew from '../../assets/images/send_new.svg';
import successIcon from '../../assets/images/success_icon.svg';

// The pictures of assets/images/ by bare file name. Bundlers need static imports, so
// every picture is listed here once.

/** A vector picture; width and height are its own (viewBox) size. */
export interface SvgAsset {
  component: FC<SvgProps>;
  width: number;
  height: number;
}

/**
 * A bitmap picture. width and height are its size on the 414 × 896 reference layout; the
 * files hold PNG_DENSITY times as many pixels so they stay sharp on dense screens.
 */
export interface PngAsset {
  source: number;
  width: number;
  height: number;
}

export const PNG_DENSITY = 3;

const svg = (component: FC<SvgProps>, width: number, height: number): SvgAsset => ({
  component,
  width,
  height,
});

const png = (source: number, pixelWidth: number, pixelHeight: number): PngAsset => ({
  source,
  width: pixelWidth / PNG_DENSITY,
  height: pixelHeight / PNG_DENSITY,
});

export const svgAssets: Readonly<Record<string, SvgAsset>> = {
  'home.svg': svg(home, 24, 24),
  'exchange.svg': svg(exchange, 24, 24),
  'chart.svg': svg(chart, 24, 24),
  'profile.svg': svg(profile, 24, 24),
  'dot.svg': svg(dot, 8, 8),
  'selected_dot.svg': svg(selectedDot, 24, 8),
  'eye.svg': svg(eye, 24, 24),
  'no_eye.svg': svg(noEye, 24, 24),
  'done.svg': svg(done, 24, 24),
  'search.svg': svg(search, 24, 24),
  'error_icon.svg': svg(errorIcon, 24, 24),
  'success_icon.svg': svg(successIcon, 24, 24),
  'send_new.svg': svg(sendNew, 24, 24),
  'receive_new.svg': svg(receiveNew, 24, 24),
  'failed.svg': svg(failed, 120, 120),
  'arrow_right.svg': svg(arrowRight, 24, 24),
  'chage_password.svg': svg(chagePassword, 140, 140),
};

// Pixel sizes of the files (checked against the files by the tests).
export const pngAssets: Readonly<Record<string, PngAsset>> = {
  'app_logo.png': png(appLogo, 300, 300),
  'intro1.png': png(intro1, 900, 690),
  'intro2.png': png(intro2, 900, 690),
  'intro3.png': png(intro3, 900, 690),
  'kyc-successful.png': png(kycSuccessful, 600, 600),
  'passport.png': png(passport, 180, 180),
  'id-card.png': png(idCard, 180, 180),
  'id_front.png': png(idFront, 1050, 600),
  'id_back.png': png(idBack, 1050, 600),
  'noti.png': png(noti, 240, 240),
};
