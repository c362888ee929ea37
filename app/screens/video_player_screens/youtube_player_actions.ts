/** The trailer page's opening and leaving sequences. */
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { clock } from '../../platform/clock';
import { pop } from '../../platform/navigation/navigation';
import { setPreferredOrientations } from '../../platform/screen';
import { GeneralController } from '../../controllers/general_controller';
import { YoutubeVideoPlayerController } from '../../controllers/youtube_video_player_controller';
import { isYoutubeVideoId } from '../../controllers/details/tmdb_request';

/** How long the black page stays after back before it closes. */
export const trailerLeaveDelayMs = 500;

/** The error a trailer key that is no YouTube video id shows; such a key never reaches the embed. */
export const invalidVideoIdCode = 1;

const allOrientations = ['portraitUp', 'landscapeRight', 'landscapeLeft'] as const;

/** One visit of the trailer page: opened with its key, left once. */
export interface TrailerVisit {
  /** The page's back (its button and the system's): runs the leaving sequence once. */
  leave(): void;
  /** The page left the stack by other means: nothing may keep playing. */
  dispose(): void;
}

/** Opens the trailer `videoKey`: the player-open flag, the player with its rules, the controls for 6 s, landscape only. */
export function openTrailer(videoKey: string): TrailerVisit {
  const general = find(GeneralController);
  const youtube = find(YoutubeVideoPlayerController);
  runInAction(() => { general.isPlayerOpen = true; });
  if (isYoutubeVideoId(videoKey)) {
    youtube.openPlayer(videoKey);
  } else {
    runInAction(() => {
      youtube.controller = null;
      youtube.errorCode = invalidVideoIdCode;
      youtube.controlsVisible = true;
    });
    youtube.hideControlsTimer();
  }
  setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
  let left = false;
  let leaveTimer: number | null = null;
  const close = () => {
    runInAction(() => { general.isPlayerOpen = false; });
    youtube.closePlayer();
    youtube.resetAllValues();
  };
  return {
    leave() {
      if (left) return;
      left = true;
      close();
      leaveTimer = clock().setTimeout(() => {
        leaveTimer = null;
        setPreferredOrientations(allOrientations);
        pop();
      }, trailerLeaveDelayMs);
    },
    dispose() {
      // Gone by other means (a replace-all) while the black page waited: nothing is left to pop.
      if (leaveTimer !== null) {
        clock().clearTimeout(leaveTimer);
        leaveTimer = null;
        setPreferredOrientations(allOrientations);
      }
      if (left) return;
      left = true;
      close();
      setPreferredOrientations(allOrientations);
    },
  };
}

/** The player's own message for an error code. */
export function youtubeErrorMessage(code: number, videoKey: string): string {
  switch (code) {
    case 1: return `Invalid Video ID = ${videoKey}`;
    case 2: return 'The request contains an invalid parameter value.';
    case 5: return 'The requested content cannot be played by the player.';
    case 100: return 'The video requested was not found.';
    case 101:
    case 150: return 'Playback on other apps has been disabled by the video owner.';
    case 105: return 'Exact error cannot be determined for this video.';
    default: return 'Unknown Error';
  }
}
