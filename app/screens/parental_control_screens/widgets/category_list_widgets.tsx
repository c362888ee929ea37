/*
 * Draws a scrolling list of category cards with the lock state of the profile in use. The three
 * page widgets differ in the type string and in the LoginController map whose keys they hand to
 * the shared list. That list subscribes to the parental box, works out the locked names for the
 * profile and passes the box and the names to its cards.
 */
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { find } from '../../../platform/registry';
import { box, useBox } from '../../../platform/store';
import { BoxNames } from '../../../models/hive_models/box_names';
import type { ParentalListModel } from '../../../models/hive_models/parental_control_models/parental_control_list_model';
import { LoginController } from '../../../controllers/login_controller';
import { lockedCategoryNames } from '../../../controllers/parental_control_controller';
import { NoDataAvailableWidget } from '../../../components/no_data_available_widget';
import { ParentalControlCardWidget } from '../../../components/parental_control_card_widget';

const CategoryList = observer(function CategoryList({ type, categories, portrait }: { type: string; categories: readonly string[]; portrait: boolean }) {
  // Drawn again on every write of the box, so a lock or unlock shows at once.
  const parentalData = useBox(box<ParentalListModel>(BoxNames.parentalData));
  // Stays below useBox: React needs the same hooks in the same order when the categories go from
  // empty to filled.
  if (categories.length === 0) return <NoDataAvailableWidget />;
  // The cast admits that no profile may be set yet; the name is then '' and the page still draws.
  const profileName = (find(LoginController) as { profileInformation?: { name: string } }).profileInformation?.name ?? '';
  // Worked out once per draw and shared by the cards, instead of once per card.
  const lockedList = lockedCategoryNames(profileName, type, parentalData);
  return (
    <Box
      role="list"
      sx={{
        height: '100%', overflowY: 'auto', p: 2, boxSizing: 'border-box', display: 'grid', gap: 1, alignContent: 'start',
        gridTemplateColumns: portrait ? '1fr' : '1fr 1fr',
      }}
    >
      {categories.map((name) => (
        <Box role="listitem" key={name} sx={portrait ? undefined : { aspectRatio: '16 / 3' }}>
          <ParentalControlCardWidget categoryName={name} type={type} box={parentalData} lockedList={lockedList} />
        </Box>
      ))}
    </Box>
  );
});

/** The Movies page: every movie category, "All" and "Recently Added" included, with its lock. */
export const MoviesCategoryListWidget = observer(function MoviesCategoryListWidget({ portrait }: { portrait: boolean }) {
  // keys() gives an iterator without a length, so it is spread into an array, in the map's
  // insertion order.
  return <CategoryList type="movies" categories={[...find(LoginController).moviesByCategory.keys()]} portrait={portrait} />;
});

/** The Series page: every series category with its lock. */
export const SeriesCategoryListWidget = observer(function SeriesCategoryListWidget({ portrait }: { portrait: boolean }) {
  return <CategoryList type="series" categories={[...find(LoginController).seriesByCategory.keys()]} portrait={portrait} />;
});

/** The Live Tv page: every live category with its lock. */
export const LiveTvCategoryListWidget = observer(function LiveTvCategoryListWidget({ portrait }: { portrait: boolean }) {
  return <CategoryList type="live tv" categories={[...find(LoginController).liveTvByCategory.keys()]} portrait={portrait} />;
});
