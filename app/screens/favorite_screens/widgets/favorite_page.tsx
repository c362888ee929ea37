import { observer } from 'mobx-react-lite';
import { find } from '../../../platform/registry';
import { box, useBox } from '../../../platform/store';
import { FavoriteController } from '../../../controllers/favorite_controller';
import { favoriteBoxOf, type CollectionKind } from '../../../controllers/favorites/collection_kinds';
import { NoDataAvailableWidget } from '../../../components/no_data_available_widget';
import { useParentalData } from '../../dashboard_screens/dashboard_actions';
import { CollectionCell, CollectionChannelCard, CollectionGrid, CollectionTitleCard } from './collection_cards';
import { openChannelMenu, openCollectionCard } from './collection_taps';

/**
 * One favourites page: the profile's favourites of a type as they are found in the catalogue now,
 * drawn again whenever the box is written. Movie and series cards open their detail screen;
 * channel cards play, and their menu opens the channel sheet.
 */
export const FavoritePage = observer(function FavoritePage({ kind, portrait }: { kind: CollectionKind; portrait: boolean }) {
  const favorites = find(FavoriteController);
  useBox(box(favoriteBoxOf[kind]));
  useParentalData();
  if (kind === 'live tv') {
    const cards = favorites.favoriteCards(kind);
    if (cards.length === 0) return <NoDataAvailableWidget />;
    return (
      <CollectionGrid portrait={portrait}>
        {cards.map((card, i) => {
          const address = { categoryName: card.entry.categoryName, index: card.index, name: card.entry.name };
          return (
            <CollectionCell key={i}>
              <CollectionChannelCard name={card.entry.name} logo={card.entry.logo} onTap={() => openCollectionCard(kind, address)} onMenu={() => openChannelMenu(address)} />
            </CollectionCell>
          );
        })}
      </CollectionGrid>
    );
  }
  const cards = favorites.favoriteCards(kind);
  if (cards.length === 0) return <NoDataAvailableWidget />;
  return (
    <CollectionGrid portrait={portrait}>
      {cards.map((card, i) => (
        <CollectionCell key={i}>
          <CollectionTitleCard
            name={card.entry.name} logo={card.entry.logo} type={kind}
            onTap={() => openCollectionCard(kind, { categoryName: card.entry.categoryName, index: card.index, name: card.entry.name })}
          />
        </CollectionCell>
      ))}
    </CollectionGrid>
  );
});
