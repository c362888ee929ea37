/** What a tap on a card of the favourites and playlists pages opens: no banner is asked for on return. */
import { logFailure } from '../../../platform/logger';
import { find } from '../../../platform/registry';
import { PlaylistController } from '../../../controllers/playlist_controller';
import type { CollectionKind } from '../../../controllers/favorites/collection_kinds';
import { openChannel, openMovieDetail, openSeriesDetail } from '../../dashboard_screens/catalogue_taps';
import { customGeneralDialog } from '../../../components/dialogs/custom_general_dialog';
import { GeneralController } from '../../../controllers/general_controller';
import { runInAction } from 'mobx';
import { tr } from '../../../localization/localization';

/** A card's address: the entry's own category, its position there and its name. */
export interface CardAddress {
  categoryName: string;
  index: number;
  name: string;
}

/** Opens a card: a movie or series on its detail screen, a channel in the stream player (recorded as watched). */
export function openCollectionCard(kind: CollectionKind, card: CardAddress): void {
  if (kind === 'movies') openMovieDetail(card.categoryName, card.index, card.name, '');
  else if (kind === 'series') openSeriesDetail(card.categoryName, card.index, card.name, '');
  else openChannel(card.categoryName, card.index, { origin: '', record: true });
}

/** The removal question of each playlist page. */
const removalMessages: Readonly<Record<CollectionKind, string>> = {
  movies: 'Do you want to remove this movie from playlist?',
  series: 'Do you want to remove this series from playlist?',
  'live tv': 'Do you want to remove this live tv from playlist?',
};

/** Asks before removing the stored entry at `storedPosition` of the selected playlist of `boxName`. */
export function confirmPlaylistEntryRemoval(kind: CollectionKind, boxName: string, storedPosition: number): void {
  const general = find(GeneralController);
  const handle = customGeneralDialog(tr('Remove'), tr(removalMessages[kind]), tr('Cancel'), tr('Remove'), () => {
    runInAction(() => { general.isDialogOpen = false; });
    handle.close();
    find(PlaylistController).removeFromPlayList(boxName, storedPosition).catch((err: unknown) => logFailure('Removing from a playlist', err));
  });
}
