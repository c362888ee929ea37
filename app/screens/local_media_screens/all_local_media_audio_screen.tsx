import { LocalMediaFilesScreenBody } from './widgets/local_media_files_screen_body';

/** The audio folder screen ("/allLocalMediaAudio"): one folder's audio files. */
export function AllLocalMediaAudioScreen() {
  return <LocalMediaFilesScreenBody kind="Audio" />;
}
