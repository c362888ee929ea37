import type { CSSProperties, ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import { TintedIcon, generalIconUrl } from '../../../components/custom_small_button_widget';
import { primaryControlProps } from '../../../components/player_keys';

const playerIcons = import.meta.glob('../../../assets/icons/videoPlayerIcons/*.svg', { eager: true, import: 'default' }) as Record<string, string>;

/** The URL of "assets/icons/videoPlayerIcons/<name>.svg". */
export function playerIconUrl(name: string): string | undefined {
  return playerIcons[`../../../assets/icons/videoPlayerIcons/${name}.svg`];
}

/** A 40 by 40 touch area with its icon inside, without ripple or highlight. */
export function IconTap({ label, icon, onTap, color = '#FFFFFF', size = 24, style, primary, children }: {
  label: string;
  /** A general icon name, or a player icon as "player:<name>". */
  icon?: string;
  onTap: () => void;
  color?: string;
  size?: number;
  style?: CSSProperties;
  /** The control the shown controls start at for the keyboard (play/pause, unlock). */
  primary?: boolean;
  children?: ReactNode;
}) {
  const url = icon?.startsWith('player:') ? playerIconUrl(icon.slice(7)) : icon ? generalIconUrl(icon) : undefined;
  return (
    <ButtonBase
      {...(primary ? primaryControlProps : {})}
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

/**
 * The row of a player's bottom bar that holds its three groups of buttons. Where the window is too
 * narrow for the three side by side (a portrait window, when the browser refuses the landscape lock), a
 * group that does not fit goes onto a line of its own instead of running off the screen; a landscape
 * screen holds them on one line.
 */
export const secondRow = { display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: 4 } as const;
