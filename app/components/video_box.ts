/**
 * The box the video view takes, fitted into the screen by the aspect mode's name. The box is as high as
 * the screen and `ratio` times as wide; in a window left upright (`portraitWindow`: the landscape lock
 * was refused) that box would show a sliver of the picture in the centred modes, so there they take the
 * window's width and `ratio` sets the height, with bands above and below.
 */
export function videoBox(
  screenWidth: number, screenHeight: number, ratio: number, modeName: string, noPicture: boolean, portraitWindow = false,
): { width: number; height: number; scaleX: number; scaleY: number } {
  const centred = modeName !== 'Fit Screen' && modeName !== 'Fill Parent';
  const acrossWidth = portraitWindow && centred;
  const width = noPicture ? 0 : acrossWidth ? screenWidth : screenHeight * ratio;
  const height = noPicture ? 0 : acrossWidth ? screenWidth / ratio : screenHeight;
  if (width === 0 || height === 0) return { width, height, scaleX: 1, scaleY: 1 };
  if (modeName === 'Fit Screen') {
    const cover = Math.max(screenWidth / width, screenHeight / height);
    return { width, height, scaleX: cover, scaleY: cover };
  }
  if (modeName === 'Fill Parent') return { width, height, scaleX: screenWidth / width, scaleY: screenHeight / height };
  return { width, height, scaleX: 1, scaleY: 1 };
}
