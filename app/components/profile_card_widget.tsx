/*
 * Draws a profile row from its props and reports taps through three callbacks; it changes no
 * profile itself. The only state is the element the menu hangs from. The row's main area and the
 * menu button are siblings, so opening the menu or picking an entry does not also run `onTap`.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, IconButton, Menu, MenuItem } from '@mui/material';
import { Constants } from '../src/constants/constants';
import { generalIconUrl, TintedIcon } from './custom_small_button_widget';

/** One stored profile in the profile list: its icon, name and address, and a menu with "Edit" and "Delete". */
export const ProfileCardWidget = observer(function ProfileCardWidget({ name, url, onTap, onDelete, onEdit, isSelected, loginType }: {
  name: string;
  url: string;
  onTap: () => void;
  onDelete: () => void;
  onEdit: () => void;
  /**
   * Changes the icon and `aria-selected` only; the card's background stays the same.
   */
  isSelected: boolean;
  /**
   * Compared with exactly 'api'; any other value gets the m3u pictures.
   */
  loginType: string;
}) {
  // Holds both facts about the menu: null means closed, an element means open and placed at that
  // element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The api icon is one picture tinted by selection, while the m3u icon has a separate file for
  // each state and is drawn untinted.
  const icon = loginType === 'api'
    ? <TintedIcon url={generalIconUrl('profile_ic')} color={isSelected ? '#FFAF2E' : '#AAAAAA'} width={50} height={50} />
    : <Box component="img" alt="" src={generalIconUrl(isSelected ? 'm3u_selected_profile_ic' : 'm3u_unselected_profile_ic')} sx={{ width: 50, height: 50, flex: 'none' }} />;
  // Clears the anchor before `run`, so the menu is already told to close when the callback starts
  // its own work.
  const entry = (label: string, iconName: string, run: () => void) => (
    <MenuItem key={label} onClick={() => { setAnchor(null); run(); }} sx={{ height: 48, gap: '10px', color: '#AAAAAA', fontSize: 14 }}>
      <TintedIcon url={generalIconUrl(iconName)} color="rgba(255,255,255,0.5)" width={20} height={20} />
      {label}
    </MenuItem>
  );
  // `minWidth: 0` on the text's ancestors lets them shrink below the text's width; without it a
  // long address would push the menu button out instead of ending in an ellipsis.
  return (
    <Box data-profile={name} aria-selected={isSelected} sx={{ my: '5px', borderRadius: '8px', backgroundColor: '#181818', display: 'flex', alignItems: 'center' }}>
      <ButtonBase disableRipple onClick={onTap} aria-label={name} sx={{ flex: 1, minWidth: 0, p: 2, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left' }}>
        {icon}
        <Box sx={{ width: 10, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box dir="auto" sx={{ ...Constants.dialogHeadingTextStyle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'left' }}>{name}</Box>
          <Box dir="auto" sx={{ ...Constants.dialogCancelButtonTextStyle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'left' }}>{url}</Box>
        </Box>
      </ButtonBase>
      <IconButton aria-label={`${name} menu`} onClick={(e) => setAnchor(e.currentTarget)} sx={{ mr: 1 }}>
        <Box component="img" alt="" src={generalIconUrl('menu_ic')} sx={{ width: 25, height: 25 }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { backgroundColor: '#181818', backgroundImage: 'none', boxShadow: '0 8px 20px #000' } } }}>
        {entry('Edit', 'edit_ic', onEdit)}
        {entry('Delete', 'delete_ic', onDelete)}
      </Menu>
    </Box>
  );
});
