import { makeAutoObservable } from 'mobx';
import { clock, type TimerId } from '../platform/clock';
import { createYoutubePlayer, type YoutubePlayerHandle, type YoutubePlayerSettings, type YoutubePlayerValue } from '../platform/youtube_player';
import { clockText } from './video_player/player_texts';

/** How long the trailer page's controls stay after they were shown. */
export const trailerControlsMs = 6000;

/** The settings every trailer is opened with. */
export const trailerPlayerSettings: YoutubePlayerSettings = { autoPlay: true, captionLanguage: 'en', showCaptions: false, startAt: 0, loop: true };

/** A trailer position in seconds as H:MM:SS; a position the embed does not know yet reads 0:00:00. */
const trailerClockText = (seconds: number) => clockText(Number.isFinite(seconds) ? seconds : 0);

/** The embedded trailer player: its position texts, slider, state text and the page's controls. */
export class YoutubeVideoPlayerController {
  /** The player of the open trailer; replaced at every opening. */
  controller: YoutubePlayerHandle | null = null;
  positionText = '';
  durationText = '';
  sliderSeconds = 0;
  playerStateText = 'PlayerState.paused';
  controlsVisible = false;
  /** The pending hide timer (null: none), so that it can always be cancelled. */
  hideTimer: TimerId | null = null;
  /** The error the player reports (0: none). */
  errorCode = 0;
  private removeListeners: Array<() => void> = [];

  constructor() {
    makeAutoObservable<YoutubeVideoPlayerController, 'removeListeners'>(this, { controller: false, hideTimer: false, removeListeners: false });
  }

  /** Opens a player for the trailer `videoKey` with the mirror and end rules on it, and shows the controls for 6 s. */
  openPlayer(videoKey: string): YoutubePlayerHandle {
    this.stopListening();
    const player = createYoutubePlayer(videoKey, trailerPlayerSettings);
    this.removeListeners = [
      player.addListener(() => this.youtubePlayerListener(player)),
      player.addListener(() => this.mirror(player.value)),
    ];
    this.controller = player;
    this.errorCode = 0;
    this.controlsVisible = true;
    this.hideControlsTimer();
    return player;
  }

  /** Copies the player's report into the page's texts and slider. */
  mirror(value: YoutubePlayerValue): void {
    this.playerStateText = `PlayerState.${value.playerState}`;
    this.positionText = trailerClockText(value.position);
    this.durationText = trailerClockText(value.duration);
    this.sliderSeconds = Math.max(0, Math.trunc(value.position));
    this.errorCode = value.errorCode;
  }

  /** The end rule: once the video enters its last second it is sought to 0 s and paused. */
  youtubePlayerListener(player: YoutubePlayerHandle): void {
    const { duration, position } = player.value;
    if (duration === 0) return;
    if (position > duration - 1) {
      player.seekTo(0);
      player.pause();
    }
  }

  /** Starts the 6 s timer that hides the controls (callers that re-arm cancel the held one first). */
  hideControlsTimer(): void {
    this.hideTimer = clock().setTimeout(() => this.setControlsVisible(false), trailerControlsMs);
  }

  private setControlsVisible(visible: boolean): void {
    this.controlsVisible = visible;
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clock().clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** A tap on the video area: hides shown controls, or shows hidden ones for another 6 s. */
  toggleControls(): void {
    this.cancelHideTimer();
    if (this.controlsVisible) {
      this.controlsVisible = false;
      return;
    }
    this.controlsVisible = true;
    this.hideControlsTimer();
  }

  private get durationSeconds(): number {
    return Math.max(0, Math.trunc(this.controller?.value.duration ?? 0));
  }

  /** 10 s back, not below 0 s. */
  seekBackward(): void {
    this.sliderSeconds = this.sliderSeconds > 10 ? this.sliderSeconds - 10 : 0;
    this.controller?.seekTo(this.sliderSeconds);
  }

  /** 10 s forward, not beyond the duration (at the duration the seek is still sent). */
  seekForward(): void {
    const duration = this.durationSeconds;
    if (this.sliderSeconds !== duration) this.sliderSeconds = Math.min(this.sliderSeconds + 10, duration);
    this.controller?.seekTo(this.sliderSeconds);
  }

  /** Pauses a playing video, else plays it. */
  playOrPause(): void {
    const player = this.controller;
    if (!player) return;
    if (player.value.playerState === 'playing') player.pause();
    else player.play();
  }

  /** A drag of the slider: the whole seconds, sought at once. */
  slideTo(value: number): void {
    this.sliderSeconds = Math.max(0, Math.trunc(value));
    this.controller?.seekTo(this.sliderSeconds);
  }

  private stopListening(): void {
    for (const remove of this.removeListeners) remove();
    this.removeListeners = [];
  }

  /** Pauses and closes the open player: no report reaches the page after this. */
  closePlayer(): void {
    const player = this.controller;
    this.stopListening();
    if (!player) return;
    player.pause();
    player.dispose();
  }

  /** Empties the texts and the slider and sets the state text back to paused; the controls and the timer stay as they are. */
  resetAllValues(): void {
    this.positionText = '';
    this.durationText = '';
    this.sliderSeconds = 0;
    this.playerStateText = 'PlayerState.paused';
  }
}
