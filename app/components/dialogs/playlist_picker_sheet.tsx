/*
 * Shows the list of playlists for a box and lets the user select one or, outside the plain picker,
 * start deleting one. The mode and the orientation are worked out once on opening and handed down
 * through the content to the rows, while the names and the current selection are read live from
 * the playlist controller. A tap on a row first clears the shared bottom-sheet flag and closes the
 * sheet, and only then selects the playlist or opens the confirmation. Nothing here loads the
 * names, so the controller's list must already be the one belonging to the given box.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../platform/registry';
import { showBottomSheet, showSideSheet } from '../../platform/navigation/navigation';
import { tr } from '../../localization/localization';
import { GeneralController } from '../../controllers/general_controller';
import { PlaylistController } from '../../controllers/playlist_controller';
import { Constants } from '../../src/constants/constants';
import { generalIconUrl, TintedIcon } from '../custom_small_button_widget';
import { customGeneralDialog } from './custom_general_dialog';
import { isPortraitNow } from './dialog_frame';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The picker's title for a playlist box: movies and live channels by name, any other box series. */
export function playlistPickerTitle(boxName: string): string {
  // The match is exact, and any unknown box name falls through to the series title. The result is
  // untranslated text, which the sheet passes through `tr` before showing it.
  if (boxName === 'playlistMovies') return 'Movie Playlists';
  if (boxName === 'playlistLiveTv') return 'Live Tv Playlists';
  return 'Series Playlists';
}

/** Asks before deleting the playlist at `position`; the confirmation closes once the deletion is stored. */
export function confirmPlaylistDeletion(boxName: string, position: number): void {
  const general = find(GeneralController);
  const playlist = find(PlaylistController);
  const handle = customGeneralDialog(tr('Remove'), tr('Do you want to remove this playlist?'), tr('Cancel'), tr('Remove'), () => {
    // Both flags drop in one action, so observers never see one cleared without the other, and
    // they drop before the deletion starts.
    runInAction(() => { general.isBottomSheetOpen = false; general.isDialogOpen = false; });
    // A false result leaves the confirmation on screen. `handle` is already assigned here because
    // this callback runs only when the user confirms.
    void playlist.deletePlaylist(boxName, position).then((deleted) => { if (deleted) handle.close(); });
  });
}

/**
 * As an observer it redraws while open when the names or the selection change. `position` is the
 * row's index in `playlistNames`, and deletion passes on that index rather than the name.
 */
const PickerRows = observer(function PickerRows({ boxName, picker, portrait, close }: {
  boxName: string;
  /** A plain picker: names centred, no delete icons. */
  picker: boolean;
  portrait: boolean;
  close: () => void;
}) {
  const general = find(GeneralController);
  const playlist = find(PlaylistController);
  // The flag is cleared by hand before closing, so whatever the tap does next already finds the
  // sheet marked as gone.
  const leave = () => { runInAction(() => { general.isBottomSheetOpen = false; }); close(); };
  return (
    <Box role="list" sx={{ flex: 1, minHeight: 0, width: '100%', overflowY: 'auto' }}>
      {playlist.playlistNames.map((name, position) => {
        // Selection is compared by name, so two playlists with the same name would both be
        // highlighted.
        const selected = name === playlist.selectedPlaylist;
        // Grey is used only for unselected rows of the plain picker in portrait. In landscape, or
        // with delete icons, each name is white.
        const textColor = picker && portrait && !selected ? Constants.lightGreyColor : '#fff';
        return (
          <Box
            key={position} role="listitem" aria-current={selected ? 'true' : undefined}
            sx={{ display: 'flex', alignItems: 'center', height: 50, my: '4px', borderRadius: '8px', backgroundColor: selected ? Constants.primaryColor : Constants.fieldColor }}
          >
            <ButtonBase
              onClick={() => { leave(); playlist.selectPlaylist(name); }}
              sx={{ flex: 1, minWidth: 0, height: '100%', px: 2, justifyContent: picker ? 'center' : 'flex-start' }}
            >
              <Box component="span" dir="auto" sx={{ ...oneLine, textAlign: 'left', color: textColor, fontFamily: 'arimo', fontSize: general.isSmallScreen ? 12 : 14 }}>{name}</Box>
            </ButtonBase>
            {picker ? null : (
              <ButtonBase
                aria-label={`${tr('Remove')} ${name}`}
                onClick={() => { leave(); confirmPlaylistDeletion(boxName, position); }}
                sx={{ width: 44, height: '100%', flex: 'none' }}
              >
                <TintedIcon url={generalIconUrl('delete_ic')} color="#fff" width={18} height={18} />
              </ButtonBase>
            )}
          </Box>
        );
      })}
    </Box>
  );
});

const PickerContent = observer(function PickerContent({ boxName, picker, portrait, close }: { boxName: string; picker: boolean; portrait: boolean; close: () => void }) {
  return (
    <Box
      role="dialog" aria-label={tr(playlistPickerTitle(boxName))}
      sx={{
        height: portrait ? '50vh' : '100vh', width: portrait ? '100vw' : '40vw', px: 2, py: '10px', boxSizing: 'border-box',
        display: 'flex', flexDirection: 'column', alignItems: 'center', backgroundColor: Constants.cardColor,
      }}
    >
      {portrait ? <Box sx={{ width: 148, height: 4, borderRadius: '18px', backgroundColor: Constants.fieldColor, flex: 'none', mb: 3 }} /> : null}
      <Box component="h2" sx={{ m: 0, mb: 3, ...Constants.bottomSheetTitleTextStyle }}>{tr(playlistPickerTitle(boxName))}</Box>
      <PickerRows boxName={boxName} picker={picker} portrait={portrait} close={close} />
    </Box>
  );
});

/**
 * The playlist picker of a box: a bottom sheet in portrait, a sheet from the right in landscape. A
 * tap on a name selects that playlist; unless `whichScreen` is "dashboardScreen" each name has a
 * delete icon that asks before deleting the playlist. It marks itself in the bottom-sheet flag so a
 * rotation closes it.
 */
export function playlistPickerSheet(boxName: string, whichScreen?: string): void {
  const general = find(GeneralController);
  runInAction(() => { general.isBottomSheetOpen = true; });
  // Leaving out `whichScreen` gives the version with delete icons.
  const picker = whichScreen === 'dashboardScreen';
  // Read once, so the kind of sheet and the sizes inside it agree for as long as it is open.
  const portrait = isPortraitNow();
  // Covers closings that bypass the rows, such as a dismissal by the user. After a row tap it
  // merely sets false again.
  const onClosed = () => runInAction(() => { general.isBottomSheetOpen = false; });
  const render = (close: () => void) => <PickerContent boxName={boxName} picker={picker} portrait={portrait} close={close} />;
  if (portrait) {
    // The extra arrow calls the sheet's `close` without an argument, so the sheet yields no
    // result; the choice goes through the controller instead.
    showBottomSheet((close) => render(() => close()), {
      paperStyle: { backgroundColor: Constants.cardColor, backgroundImage: 'none', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
      onClosed,
    });
  } else {
    showSideSheet((close) => render(() => close()), { side: 'right', paperStyle: { backgroundColor: Constants.cardColor, backgroundImage: 'none' }, onClosed });
  }
}
