import { LocalMediaFilesScreenBody } from './widgets/local_media_files_screen_body';

/** The video folder screen ("/allLocalMediaVideo"): one folder's video files. */
export function AllLocalMediaVideoScreen() {
  return <LocalMediaFilesScreenBody kind="Video" />;
}
