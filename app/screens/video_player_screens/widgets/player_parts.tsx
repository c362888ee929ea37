import type { CSSProperties, ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import { TintedIcon, generalIconUrl } from '../../../components/custom_small_button_widget';

const playerIcons = import.meta.glob('../../../assets/icons/videoPlayerIcons/*.svg', { eager: true, import: 'default' }) as Record<string, string>;

/** The URL of "assets/icons/videoPlayerIcons/<name>.svg". */
export function playerIconUrl(name: string): string | undefined {
  return playerIcons[`../../../assets/icons/videoPlayerIcons/${name}.svg`];
}

/** A 40 by 40 touch area with its icon inside, without ripple or highlight. */
export function IconTap({ label, icon, onTap, color = '#FFFFFF', size = 24, style, children }: {
  label: string;
  /** A general icon name, or a player icon as "player:<name>". */
  icon?: string;
  onTap: () => void;
  color?: string;
  size?: number;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const url = icon?.startsWith('player:') ? playerIconUrl(icon.slice(7)) : icon ? generalIconUrl(icon) : undefined;
  return (
    <ButtonBase
      aria-label={label}
      disableRipple
      disableTouchRipple
      onClick={(e) => { e.stopPropagation(); onTap(); }}
      style={{ width: 40, height: 40, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}
    >
      {children ?? <TintedIcon url={url} color={color} width={size} height={size} />}
    </ButtonBase>
  );
}

/** One line of text cut with an ellipsis. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
