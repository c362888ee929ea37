import { observer } from 'mobx-react-lite';
import { ButtonBase } from '@mui/material';
import { currentLanguageCode } from '../localization/localization';

const icons = import.meta.glob('../assets/icons/generalIcons/*.svg', { eager: true, import: 'default' }) as Record<string, string>;

const iconSources = import.meta.glob('../assets/icons/generalIcons/*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<string, string>;

/** The URL of the picture "assets/icons/generalIcons/<name>.svg", or undefined when there is none. */
export function generalIconUrl(name: string): string | undefined {
  return icons[`../assets/icons/generalIcons/${name}.svg`];
}

/** The size a picture's SVG gives itself (its width and height, else its view box); 24 by 24 when it says none. */
export function svgNaturalSize(source: string | undefined): { width: number; height: number } {
  const root = source?.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const attribute = (name: string) => Number(root.match(new RegExp(`\\s${name}="([\\d.]+)(?:px)?"`))?.[1]);
  const width = attribute('width');
  const height = attribute('height');
  if (width > 0 && height > 0) return { width, height };
  const box = root.match(/viewBox="[\d.\s-]*?([\d.]+)\s+([\d.]+)"/);
  if (box && Number(box[1]) > 0 && Number(box[2]) > 0) return { width: Number(box[1]), height: Number(box[2]) };
  return { width: 24, height: 24 };
}

/** A picture of `natural` size drawn in a box: scaled down to fit, keeping its shape, never enlarged. */
export function scaledDownToFit(natural: { width: number; height: number }, box: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.min(1, box.width / natural.width, box.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

/** A picture drawn in one colour (the SVG's shape filled with `color`), scaled down to fit its box. */
export function TintedIcon({ url, color, width, height, turned }: { url: string | undefined; color: string; width: number | string; height: number | string; turned?: boolean }) {
  const mask = url ? `url("${url}") center / contain no-repeat` : undefined;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block', width, height, backgroundColor: color, flex: 'none',
        mask, WebkitMask: mask, transform: turned ? 'rotate(180deg)' : undefined,
      }}
    />
  );
}

/** The square icon button; the back arrow points the other way in Arabic. */
export const CustomSmallButtonWidget = observer(function CustomSmallButtonWidget({ onTap, iconName, iconColor, backgroundColor, height, width, noBackground, label }: {
  onTap: () => void;
  iconName: string;
  iconColor: string;
  backgroundColor: string;
  height: number;
  width: number;
  noBackground?: boolean;
  /** The accessible name of the button (defaults to the icon's name). */
  label?: string;
}) {
  const turned = iconName === 'back_ic' && currentLanguageCode() === 'ar';
  return (
    <ButtonBase
      disableRipple
      disableTouchRipple
      aria-label={label ?? iconName}
      onClick={onTap}
      sx={{
        width, height, flex: 'none', backgroundColor: noBackground ? 'transparent' : backgroundColor,
        borderRadius: noBackground ? 0 : '8px', display: 'flex', alignItems: 'center', justifyContent: 'center',
      }}
    >
      <TintedIcon url={generalIconUrl(iconName)} color={iconColor} {...scaledDownToFit(svgNaturalSize(iconSources[`../assets/icons/generalIcons/${iconName}.svg`]), { width, height })} turned={turned} />
    </ButtonBase>
  );
});
