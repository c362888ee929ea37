/*
 * Draws one tab as a button and keeps no state: the parent says whether it is selected and reacts
 * to onTap.
 */
import { Box, ButtonBase } from '@mui/material';
import { generalIconUrl, TintedIcon } from '../../../components/custom_small_button_widget';
import { Constants } from '../../../src/constants/constants';

/** One item of the parental control screen's tab bar: accent while selected, grey otherwise; labels hidden on request. */
export function ParentalTabBarItem({ icon, selectedIcon, title, selected, onTap, hideTitle }: {
  icon: string;
  selectedIcon: string;
  title: string;
  selected: boolean;
  onTap: () => void;
  hideTitle: boolean;
}) {
  // Icon and label share this colour, so they change together.
  const color = selected ? Constants.primaryColor : Constants.lightGreyColor;
  // The title is also the aria-label, so the button keeps its accessible name when hideTitle
  // removes the visible text.
  return (
    <ButtonBase onClick={onTap} aria-label={title} aria-current={selected ? 'page' : undefined} sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <TintedIcon url={generalIconUrl(selected ? selectedIcon : icon)} color={color} width={24} height={24} />
      {hideTitle ? null : <Box component="span" sx={{ fontSize: 12, fontWeight: 500, color }}>{title}</Box>}
    </ButtonBase>
  );
}
