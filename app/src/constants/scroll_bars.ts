/**
 * The app's scroll bars, in one place for every screen: vertical lists show a thin bar in the
 * theme's dark greys, horizontal rows scroll without a visible bar, as on a phone.
 */

/** The bar's thumb and track colours. */
export const scrollBarColors = { thumb: '#303030', track: 'transparent' } as const;

/** The class of a horizontal row that scrolls without a visible bar. */
export const hiddenScrollBarClass = 'hidden-scroll-bar';

/** The global rules the theme's baseline adds: every scrolling box thin and dark, marked rows bare. */
export const scrollBarStyles = {
  // The browser draws its own controls (and any bar left to it) in their dark form.
  html: { colorScheme: 'dark' },
  '*': { scrollbarWidth: 'thin', scrollbarColor: `${scrollBarColors.thumb} ${scrollBarColors.track}` },
  [`.${hiddenScrollBarClass}`]: { scrollbarWidth: 'none' },
  [`.${hiddenScrollBarClass}::-webkit-scrollbar`]: { display: 'none' },
} as const;
