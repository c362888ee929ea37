import { Box, ButtonBase } from '@mui/material';
import { generalIconUrl, TintedIcon } from './custom_small_button_widget';

/** The accent and grey of a bar item that is current or not. */
export const barItemColors = { current: '#FFAF2E', other: '#AAAAAA' } as const;

/** One item of a bottom bar: its icon (the selected one while current) and, unless hidden, its title. */
export function BottomNavigationBarItemWidget({ icon, selectedIcon, title, index, currentIndex, onTap, hideTitle }: {
  icon: string;
  selectedIcon: string;
  /** Already translated by the caller. */
  title: string;
  index: number;
  currentIndex: number;
  onTap: () => void;
  hideTitle: boolean;
}) {
  const current = currentIndex === index;
  const color = current ? barItemColors.current : barItemColors.other;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      aria-current={current ? 'page' : undefined}
      data-bar-item={index}
      sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      {hideTitle ? null : <Box sx={{ height: 8 }} />}
      <TintedIcon url={generalIconUrl(current ? selectedIcon : icon)} color={color} width={24} height={24} />
      {hideTitle ? null : (
        <>
          <Box sx={{ height: 4 }} />
          <Box component="span" sx={{ fontSize: 12, fontWeight: 500, textAlign: 'center', color }}>{title}</Box>
        </>
      )}
    </ButtonBase>
  );
}
