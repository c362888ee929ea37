import { observer } from 'mobx-react-lite';
import { find } from '../../../platform/registry';
import { box, useBox } from '../../../platform/store';
import { PlaylistController } from '../../../controllers/playlist_controller';
import { playlistBoxOf, type CollectionKind } from '../../../controllers/favorites/collection_kinds';
import { NoDataAvailableWidget } from '../../../components/no_data_available_widget';
import { useParentalData } from '../../dashboard_screens/dashboard_actions';
import { LiveTvCardWidget } from '../../dashboard_screens/widgets/live_tv_widgets/live_tv_card_widget';
import { MoviesAndSeriesDetailCardWidget } from '../../dashboard_screens/widgets/movies_and_series_widgets/movies_and_series_detail_card_widget';
import { CollectionCell, CollectionGrid } from '../../favorite_screens/widgets/collection_cards';
import { confirmPlaylistEntryRemoval, openCollectionCard } from '../../favorite_screens/widgets/collection_taps';

/**
 * One playlists page: the selected playlist's entries of a type as they are found in the catalogue
 * now, every card in delete mode. A removal goes by the stored position the card came from, so an
 * entry that shows no card never shifts which one is removed.
 */
export const PlaylistPage = observer(function PlaylistPage({ kind, portrait }: { kind: CollectionKind; portrait: boolean }) {
  const playlists = find(PlaylistController);
  const boxName = playlistBoxOf[kind];
  useBox(box(boxName));
  useParentalData();
  const cards = playlists.playlistCards(kind);
  if (cards.length === 0) return <NoDataAvailableWidget />;
  return (
    <CollectionGrid portrait={portrait}>
      {cards.map((card, i) => {
        const address = { categoryName: card.entry.categoryName, index: card.index, name: card.entry.name };
        const open = () => openCollectionCard(kind, address);
        const remove = () => confirmPlaylistEntryRemoval(kind, boxName, card.storedPosition);
        return (
          <CollectionCell key={i} name={card.entry.name}>
            {kind === 'live tv'
              ? <LiveTvCardWidget category={address.categoryName} index={address.index} hideTitle={false} onTap={open} showDeleteButton onTapDelete={remove} />
              : <MoviesAndSeriesDetailCardWidget category={address.categoryName} index={address.index} name={address.name} type={kind} hideTitle={false} onTap={open} showDeleteButton onTapDelete={remove} />}
          </CollectionCell>
        );
      })}
    </CollectionGrid>
  );
});
