/**
 * The shared look of all screens: the palette and the 19 text styles. Each style is built at its
 * first read, with the smaller size when the screen is small at that moment, and kept for the run.
 */
import { screenFlags } from './screen_flags';

/** A text style: only colour, size in logical pixels and font family; the weight comes from the family. */
export interface AppTextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontFamily: string;
}

/** The six font family names of the app's fonts (fonts.css declares them). */
export type FontFamily = 'poppins' | 'poppins-medium' | 'poppins-semibold' | 'poppins-bold' | 'arimo' | 'arimo-medium';

/** A colour given as 0xAARRGGBB, as CSS text. */
function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb.toUpperCase()}` : `#${rgb.toUpperCase()}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

const built = new Map<string, AppTextStyle>();

function style(name: string, color: string, small: number, other: number, fontFamily: FontFamily): AppTextStyle {
  let s = built.get(name);
  if (!s) {
    s = Object.freeze({ color, fontSize: Constants.isSmallScreen() ? small : other, fontFamily });
    built.set(name, s);
  }
  return s;
}

/** The palette and text styles every screen takes its look from. */
export class Constants {
  static readonly primaryColor = argb(0xffffaf2e);
  static readonly backgroundColor = argb(0xff0f0f0f);
  static readonly cardColor = argb(0xff181818);
  static readonly fieldColor = argb(0xff303030);
  static readonly lightGreyColor = argb(0xffaaaaaa);
  static readonly paleGreyColor = argb(0xffd0d0d0);
  static readonly errorColor = argb(0xfff44336);
  static readonly whiteColor = argb(0xffffffff);

  /** The small-screen flag at this moment: the reader the shell installed at start (`GeneralController.isSmallScreen`). */
  static isSmallScreen: () => boolean = () => screenFlags().isSmallScreen();

  static get mainHeadingPoppinsTextStyle() { return style('mainHeadingPoppins', Constants.whiteColor, 18, 20, 'poppins-medium'); }
  static get mainHeadingArimoTextStyle() { return style('mainHeadingArimo', Constants.whiteColor, 18, 20, 'arimo-medium'); }
  static get subMainHeadingPoppinsTextStyle() { return style('subMainHeadingPoppins', Constants.whiteColor, 16, 18, 'poppins-medium'); }
  static get subMainHeadingArimoTextStyle() { return style('subMainHeadingArimo', Constants.whiteColor, 16, 18, 'arimo-medium'); }
  static get dialogHeadingTextStyle() { return style('dialogHeading', Constants.whiteColor, 14, 16, 'poppins-semibold'); }
  static get bottomSheetTitleTextStyle() { return style('bottomSheetTitle', Constants.whiteColor, 14, 16, 'poppins-bold'); }
  static get selectedButtonTextStyle() { return style('selectedButton', Constants.whiteColor, 14, 16, 'poppins-medium'); }
  static get unSelectedButtonTextStyle() { return style('unSelectedButton', Constants.lightGreyColor, 14, 16, 'poppins-medium'); }
  static get languageCardTextStyle() { return style('languageCard', Constants.whiteColor, 12, 14, 'poppins-medium'); }
  static get normalWhiteColorPoppinsTextStyle() { return style('normalWhiteColorPoppins', Constants.whiteColor, 10, 12, 'poppins-medium'); }
  static get normalWhiteColorArimoTextStyle() { return style('normalWhiteColorArimo', Constants.whiteColor, 10, 12, 'arimo-medium'); }
  static get normalPrimaryColorTextStyle() { return style('normalPrimaryColor', Constants.primaryColor, 10, 12, 'poppins-medium'); }
  static get normalLightGreyColorTextStyle() { return style('normalLightGreyColor', Constants.lightGreyColor, 10, 12, 'poppins-medium'); }
  static get subHeadingPoppinsTextStyle() { return style('subHeadingPoppins', Constants.whiteColor, 10, 12, 'poppins'); }
  static get subHeadingArimoTextStyle() { return style('subHeadingArimo', Constants.whiteColor, 10, 12, 'arimo'); }
  static get dialogCancelButtonTextStyle() { return style('dialogCancelButton', Constants.lightGreyColor, 10, 12, 'poppins'); }
  static get cardWhiteColorTextStyle() { return style('cardWhiteColor', Constants.whiteColor, 10, 10, 'poppins'); }
  static get cardLightGreyColorPoppinsTextStyle() { return style('cardLightGreyColorPoppins', Constants.lightGreyColor, 10, 10, 'poppins'); }
  static get cardLightGreyColorArimaTextStyle() { return style('cardLightGreyColorArima', Constants.lightGreyColor, 10, 10, 'arimo'); }

  /** Forgets the built styles (tests only: the app builds each once per run). */
  static resetStylesForTest(): void {
    built.clear();
  }
}
