import { observer } from 'mobx-react-lite';
import { ButtonBase } from '@mui/material';
import { currentLanguageCode } from '../localization/localization';

const icons = import.meta.glob('../assets/icons/generalIcons/*.svg', { eager: true, import: 'default' }) as Record<string, string>;

/** The URL of the picture "assets/icons/generalIcons/<name>.svg", or undefined when there is none. */
export function generalIconUrl(name: string): string | undefined {
  return icons[`../assets/icons/generalIcons/${name}.svg`];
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
      <TintedIcon url={generalIconUrl(iconName)} color={iconColor} width={Math.min(24, width)} height={Math.min(24, height)} turned={turned} />
    </ButtonBase>
  );
});
