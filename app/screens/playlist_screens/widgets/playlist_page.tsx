import { observer } from 'mobx-react-lite';
import { find } from '../../../platform/registry';
import { box, useBox } from '../../../platform/store';
import { PlaylistController } from '../../../controllers/playlist_controller';
import { playlistBoxOf, type CollectionKind } from '../../../controllers/favorites/collection_kinds';
import { NoDataAvailableWidget } from '../../../components/no_data_available_widget';
import { useParentalData } from '../../dashboard_screens/dashboard_actions';
import { CollectionCell, CollectionChannelCard, CollectionGrid, CollectionTitleCard } from '../../favorite_screens/widgets/collection_cards';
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
          <CollectionCell key={i}>
            {kind === 'live tv'
              ? <CollectionChannelCard name={card.entry.name} logo={card.entry.logo} onTap={open} onDelete={remove} />
              : <CollectionTitleCard name={card.entry.name} logo={card.entry.logo} type={kind} onTap={open} onDelete={remove} />}
          </CollectionCell>
        );
      })}
    </CollectionGrid>
  );
});
