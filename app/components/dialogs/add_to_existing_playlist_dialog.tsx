/*
 * Offers two ways to file one item: into the playlist currently selected, or into a new one
 * through the create dialog. The opening function packs its arguments into an item, which the body
 * hands on unchanged to whichever way is taken. The selected name and the list of names live in
 * PlaylistController, so a choice made in the picker sheet shows up here through the observer. The
 * isDialogOpen flag on GeneralController is set while this dialog is up and has to be cleared on
 * each way out.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { find } from '../../platform/registry';
import { showDialog } from '../../platform/navigation/navigation';
import { tr } from '../../localization/localization';
import { GeneralController } from '../../controllers/general_controller';
import { PlaylistController } from '../../controllers/playlist_controller';
import type { PlaylistItemArguments } from '../../controllers/favorites/favorites_ui';
import { Constants } from '../../src/constants/constants';
import { createAndAddToPlaylistDialog } from './create_and_add_to_playlist_dialog';
import { DialogBody, DialogButtonRow, DialogTitle, dialogPaperStyle, Gap, isPortraitNow } from './dialog_frame';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

type Item = PlaylistItemArguments;

const AddToExistingPlaylistBody = observer(function AddToExistingPlaylistBody({ item, close }: { item: Item; close: () => void }) {
  const general = find(GeneralController);
  const playlist = find(PlaylistController);
  // In portrait the width leaves 48 pixels in total, so a screen 360 wide gives 312. In landscape
  // it is fixed.
  const width = isPortraitNow() ? 'calc(100vw - 48px)' : (general.isSmallScreen ? 250 : 280);
  // With a single name there is nothing to choose, so the arrow is hidden and a tap on the tile
  // does nothing.
  const canPick = playlist.playlistNames.length > 1;
  const tile = { width: '100%', height: 48, px: 2, borderRadius: '8px', backgroundColor: Constants.fieldColor, color: '#fff', boxSizing: 'border-box' } as const;
  return (
    <DialogBody width={width} label={tr('Add To Playlist')}>
      <DialogTitle text={tr('Add To Playlist')} />
      <Gap height={20} />
      <ButtonBase
        onClick={() => {
          // The flag stays set: the create dialog clears it as it opens.
          close();
          // Passes on the same item, so the new playlist receives what this dialog was opened for.
          createAndAddToPlaylistDialog(null, item.boxName, item.index, item.categoryName, item.name, item.type);
        }}
        sx={{ ...tile, justifyContent: 'center', fontFamily: 'poppins', fontSize: 14, color: Constants.primaryColor }}
      >
        {tr('Create new playlist')}
      </ButtonBase>
      <Gap height={12} />
      <ButtonBase
        aria-label={playlist.selectedPlaylist}
        aria-haspopup={canPick ? 'listbox' : undefined}
        onClick={() => { if (canPick) playlist.playlistBottomSheet(null, item.boxName, { whichScreen: 'dashboardScreen' }); }}
        sx={{ ...tile, justifyContent: 'space-between', gap: 1 }}
      >
        <Box component="span" dir="auto" sx={{ ...oneLine, textAlign: 'left', fontFamily: 'poppins', fontSize: 14 }}>{playlist.selectedPlaylist}</Box>
        {canPick ? <ArrowDropDownIcon data-testid="playlist-picker-arrow" sx={{ color: '#fff', flex: 'none' }} /> : null}
      </ButtonBase>
      <Gap height={24} />
      <DialogButtonRow
        secondText={tr('Cancel')}
        onSecond={() => { runInAction(() => { general.isDialogOpen = false; }); close(); }}
        primaryText={tr('Add')}
        onPrimary={() => {
          runInAction(() => { general.isDialogOpen = false; });
          // The add is asynchronous and the dialog closes only when it reports success; otherwise
          // it stays open for another try.
          void playlist.addToExistingPlaylist(item.boxName, item.index, item.categoryName, item.name, item.type).then((added) => { if (added) close(); });
        }}
      />
    </DialogBody>
  );
});

/**
 * "Add To Playlist": puts the item into the selected playlist of the box, or goes on to
 * "Create Playlist". A tap outside does nothing; back closes it. The context may be null.
 */
export function addToExistingPlaylistDialog(_context: unknown, boxName: string, index: number, categoryName: string, name: string, type: string): void {
  const general = find(GeneralController);
  // Set before the dialog is shown, so the flag already holds when the body first renders.
  runInAction(() => { general.isDialogOpen = true; });
  const item = { boxName, index, categoryName, name, type };
  showDialog((close) => <AddToExistingPlaylistBody item={item} close={() => close()} />, {
    paperStyle: { ...dialogPaperStyle, backgroundColor: Constants.cardColor },
    barrierDismissible: false,
    // Covers closing by back, which runs neither button handler. After a button it merely clears
    // the flag a second time.
    onClosed: () => runInAction(() => { general.isDialogOpen = false; }),
  });
}
