/*
 * Hands the shared folder page the controller's video folder map and the route its cards open; the
 * page itself does the searching, layout and navigation.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../platform/registry';
import { LocalMediaController } from '../../../controllers/local_media_controller';
import { LocalMediaFolderPage } from './local_media_folder_page';

/** The "Videos" page: the video folders of the last scan. */
export const LocalMediaVideoWidget = observer(function LocalMediaVideoWidget({ portrait }: { portrait: boolean }) {
  return <LocalMediaFolderPage folders={find(LocalMediaController).videoFolders} route="/allLocalMediaVideo" portrait={portrait} />;
});
