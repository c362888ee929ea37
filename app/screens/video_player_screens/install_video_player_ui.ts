/*
 * Connects the player controller to the screens' components by passing one object of functions to
 * setVideoPlayerUi. The player tests call it before a player opens, so the real dialogs and sheets
 * are in place by then.
 */
import { setVideoPlayerUi } from '../../controllers/video_player/video_player_ui';
import { showSnackBar } from '../../components/show_snack_bar_widget';
import { resumeVideoDialog } from '../../components/dialogs/resume_video_dialog';
import { showCastDialog, showSettingsDialog, showTrackDialog } from './widgets/player_dialogs';
import { showLiveTvCategoryList, showLiveTvChannelList } from './widgets/live_tv_sheets';

/** Gives the player controller its snack bar, dialogs and side sheets. */
export function installVideoPlayerUi(): void {
  setVideoPlayerUi({
    showSnackBar: (message, kind) => showSnackBar(message, kind),
    resumeVideoDialog,
    showTrackDialog,
    showCastDialog,
    showSettingsDialog,
    showLiveTvChannelList,
    showLiveTvCategoryList,
  });
}
