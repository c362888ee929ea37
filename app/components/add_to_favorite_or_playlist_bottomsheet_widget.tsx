import { runInAction } from 'mobx';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../platform/registry';
import { clock } from '../platform/clock';
import { logFailure } from '../platform/logger';
import { showBottomSheet } from '../platform/navigation/navigation';
import { tr } from '../localization/localization';
import { GeneralController } from '../controllers/general_controller';
import { FavoriteController } from '../controllers/favorite_controller';
import { PlaylistController } from '../controllers/playlist_controller';
import { Constants } from '../src/constants/constants';
import { generalIconUrl, TintedIcon } from './custom_small_button_widget';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The red of the favourite mark. */
const favoriteRed = '#F44336';

function SheetRow({ icon, color, label, onTap }: { icon: string; color: string; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', justifyContent: 'flex-start', alignItems: 'center', gap: 2, py: 1.5, px: 1, borderRadius: '8px' }}
    >
      <TintedIcon url={generalIconUrl(icon)} color={color} width={22} height={22} />
      <Box component="span" sx={{ ...oneLine, ...Constants.normalWhiteColorPoppinsTextStyle }}>{label}</Box>
    </ButtonBase>
  );
}

/**
 * The sheet of one live channel (its address as the card shows it): add it to or remove it from the
 * live favourites, or add it to a live playlist. The favourite state is tested once, as it opens;
 * every row closes the sheet, so it never goes stale while shown. The context may be null.
 */
export function addToFavoriteOrPlaylistBottomSheetWidget(context: unknown, index: number, categoryName: string, channelName: string): void {
  const general = find(GeneralController);
  const favoriteController = find(FavoriteController);
  const playlistController = find(PlaylistController);
  const isFavorite = favoriteController.checkFavoriteLiveTvItem(channelName);
  runInAction(() => { general.isBottomSheetOpen = true; });
  const leave = (close: () => void) => { runInAction(() => { general.isBottomSheetOpen = false; }); close(); };
  showBottomSheet((close) => (
    <Box
      role="dialog" aria-label={channelName}
      sx={{ width: '100vw', px: 2, pt: '10px', pb: 3, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', backgroundColor: Constants.cardColor }}
    >
      <Box sx={{ width: 148, height: 4, borderRadius: '18px', backgroundColor: Constants.fieldColor, flex: 'none', mb: 3 }} />
      <Box component="h2" dir="auto" sx={{ m: 0, mb: 2, maxWidth: '100%', ...oneLine, ...Constants.bottomSheetTitleTextStyle }}>{channelName}</Box>
      <SheetRow
        icon={isFavorite ? 'favorite_ic' : 'unfavorite_ic'}
        color={isFavorite ? favoriteRed : '#FFFFFF'}
        label={tr(isFavorite ? 'Removed from favorite' : 'Added to favorite')}
        onTap={() => {
          leave(() => close());
          favoriteController.addOrRemoveLiveTvFromFavorites(isFavorite ? 'Remove' : 'Add', index, categoryName, channelName)
            .catch((err: unknown) => logFailure('Live favourite', err));
        }}
      />
      <SheetRow
        icon="add_ic"
        color="#FFFFFF"
        label={tr('Added to playlist')}
        onTap={() => {
          leave(() => close());
          // Once the sheet's closing has been handled, so the dialog opens over the screen.
          clock().setTimeout(() => {
            void playlistController.getPlaylistNames('playlistLiveTv');
            playlistController.addToPlaylist(context, 'playlistLiveTv', index, categoryName, channelName, 'live tv')
              .catch((err: unknown) => logFailure('Live playlist', err));
          }, 0);
        }}
      />
    </Box>
  ), {
    paperStyle: { backgroundColor: Constants.cardColor, backgroundImage: 'none', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
    onClosed: () => runInAction(() => { general.isBottomSheetOpen = false; }),
  });
}
