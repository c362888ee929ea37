/*
 * Hands the shared folder page the controller's audio folder map and the route its cards open, so
 * that page needs no knowledge of the media kind.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../platform/registry';
import { LocalMediaController } from '../../../controllers/local_media_controller';
import { LocalMediaFolderPage } from './local_media_folder_page';

/** The "Audios" page: the audio folders of the last scan. */
export const LocalMediaAudioWidget = observer(function LocalMediaAudioWidget({ portrait }: { portrait: boolean }) {
  return <LocalMediaFolderPage folders={find(LocalMediaController).audioFolders} route="/allLocalMediaAudio" portrait={portrait} />;
});
