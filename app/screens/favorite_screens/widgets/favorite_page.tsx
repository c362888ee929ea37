/*
 * Turns the favourites of one kind into a grid of cards, or into the "no data" widget when there
 * are none. The hooks at the top tie the drawing to stored data; the cards themselves come from
 * `FavoriteController.favoriteCards` on each draw. Channels take their own branch because they use
 * a different card component, but both branches hand their taps to `openCollectionCard`.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../platform/registry';
import { box, useBox } from '../../../platform/store';
import { FavoriteController } from '../../../controllers/favorite_controller';
import { favoriteBoxOf, type CollectionKind } from '../../../controllers/favorites/collection_kinds';
import { NoDataAvailableWidget } from '../../../components/no_data_available_widget';
import { useParentalData } from '../../dashboard_screens/dashboard_actions';
import { LiveTvCardWidget } from '../../dashboard_screens/widgets/live_tv_widgets/live_tv_card_widget';
import { MoviesAndSeriesDetailCardWidget } from '../../dashboard_screens/widgets/movies_and_series_widgets/movies_and_series_detail_card_widget';
import { CollectionCell, CollectionGrid } from './collection_cards';
import { openCollectionCard } from './collection_taps';

/**
 * One favourites page: the profile's favourites of a type as they are found in the catalogue now,
 * drawn again whenever the box is written. Movie and series cards open their detail screen;
 * channel cards play, and their menu opens the live channel sheet.
 */
export const FavoritePage = observer(function FavoritePage({ kind, portrait }: { kind: CollectionKind; portrait: boolean }) {
  const favorites = find(FavoriteController);
  // The result is dropped: the call is here for the redraw. It must stay, with the hook after it,
  // above the early returns, since React needs the same hooks in the same order on each render.
  useBox(box(favoriteBoxOf[kind]));
  useParentalData();
  if (kind === 'live tv') {
    const cards = favorites.favoriteCards(kind);
    if (cards.length === 0) return <NoDataAvailableWidget />;
    return (
      <CollectionGrid portrait={portrait}>
        {cards.map((card, i) => {
          // `card.index` is the entry's position in its own category, while `i` is only its place
          // in this grid. The two usually differ, so opening a card with `i` would open another
          // entry.
          const address = { categoryName: card.entry.categoryName, index: card.index, name: card.entry.name };
          return (
            <CollectionCell key={i} name={card.entry.name}>
              <LiveTvCardWidget category={address.categoryName} index={address.index} hideTitle={false} onTap={() => openCollectionCard(kind, address)} />
            </CollectionCell>
          );
        })}
      </CollectionGrid>
    );
  }
  // After the channel branch has returned, `kind` is narrowed to movies or series, which is what
  // lets it be passed on as the card's `type`.
  const cards = favorites.favoriteCards(kind);
  if (cards.length === 0) return <NoDataAvailableWidget />;
  return (
    <CollectionGrid portrait={portrait}>
      {cards.map((card, i) => (
        <CollectionCell key={i} name={card.entry.name}>
          <MoviesAndSeriesDetailCardWidget
            category={card.entry.categoryName} index={card.index} name={card.entry.name} type={kind} hideTitle={false}
            onTap={() => openCollectionCard(kind, { categoryName: card.entry.categoryName, index: card.index, name: card.entry.name })}
          />
        </CollectionCell>
      ))}
    </CollectionGrid>
  );
});
