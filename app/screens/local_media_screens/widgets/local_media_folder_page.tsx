/*
 * Draws one kind of folder as cards and opens a folder's screen on a tap. The caller chooses the
 * kind through the map and the route, while the search text, the search results and the view type
 * come from the shared controller. Both tab pages therefore read the same folder search, which has
 * to be emptied when the tab changes, or one kind's results would appear on the other's page.
 */
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import FolderIcon from '@mui/icons-material/Folder';
import { find } from '../../../platform/registry';
import { toNamed } from '../../../platform/navigation/navigation';
import { tr } from '../../../localization/localization';
import { LocalMediaController } from '../../../controllers/local_media_controller';
import type { LocalMediaFolders } from '../../../models/local_media_models/local_media_model';
import { NoDataAvailableWidget } from '../../../components/no_data_available_widget';
import { Constants } from '../../../src/constants/constants';

/** The folders of one kind as a list or a grid (3 columns in portrait, 4 in landscape); a folder opens its screen. */
export const LocalMediaFolderPage = observer(function LocalMediaFolderPage({ folders, route, portrait }: {
  folders: LocalMediaFolders;
  route: '/allLocalMediaVideo' | '/allLocalMediaAudio';
  portrait: boolean;
}) {
  const media = find(LocalMediaController);
  // The text tells "no search" from "no match", as the result map is empty in both cases.
  const searching = media.folderSearchController.text !== '';
  if (folders.size === 0 || (searching && media.folderSearchResults.size === 0)) return <NoDataAvailableWidget />;
  // With Camera, WebCam and Movies in the map, 'cam' shows the two matches, and an emptied search
  // shows all three again.
  const shown = media.folderSearchResults.size > 0 ? media.folderSearchResults : folders;
  // Every view type other than 'List' is drawn as a grid.
  const grid = media.viewType !== 'List';
  // The index sent along with the name is the card's place in what is shown now, so a search or a
  // sort changes it; the name is what identifies the folder.
  return (
    <Box
      role="list"
      sx={{
        height: '100%', overflowY: 'auto', px: 2, py: 1, boxSizing: 'border-box',
        display: grid ? 'grid' : 'flex', flexDirection: 'column', gap: 1.25,
        gridTemplateColumns: grid ? `repeat(${portrait ? 3 : 4}, minmax(0, 1fr))` : undefined, alignContent: 'start',
      }}
    >
      {[...shown.entries()].map(([name, files], index) => (
        <ButtonBase
          key={name}
          role="listitem"
          aria-label={name}
          onClick={() => void toNamed(route, [name, index])}
          sx={{
            display: 'flex', flexDirection: grid ? 'column' : 'row', alignItems: 'center', gap: grid ? 0.5 : 1.5,
            justifyContent: 'flex-start', p: 1.5, borderRadius: '10px', backgroundColor: Constants.cardColor, minWidth: 0,
          }}
        >
          <FolderIcon sx={{ color: Constants.primaryColor, fontSize: 40, flex: 'none' }} />
          <Box sx={{ minWidth: 0, maxWidth: '100%', textAlign: grid ? 'center' : 'left' }}>
            <Box sx={{ color: '#fff', fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: grid ? 'nowrap' : 'normal' }}>{name}</Box>
            <Box sx={{ color: Constants.lightGreyColor, fontSize: 12 }}>{`${files.length} ${tr('Media Files')}`}</Box>
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
});
