import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { CircularProgress, Slider } from '@mui/material';
import { find } from '../../../platform/registry';
import { tr } from '../../../localization/localization';
import { VideoController } from '../../../controllers/video_player_controller';
import { GeneralController } from '../../../controllers/general_controller';
import { imageWidget } from '../../../components/image_widget';
import { Constants } from '../../../src/constants/constants';
import {
  openChannelList, playPauseOrRetry, previousOrNextChannel, type PlayerArguments,
} from '../../../controllers/video_player/player_actions';
import { EpgTextWidget } from './epg_text_widget';
import { IconTap, oneLine, secondRow } from './player_parts';
import { PictureInPictureButton } from './picture_in_picture_button';

/** Whether the player is ready: initialised and not opening a stream. */
function isReady(video: VideoController): boolean {
  return video.playerValue.isInitialized && !video.isLoading;
}

/** Whether any control shows: the bars come by a tap, and stay while the stream is not ready. */
export function areControlsShown(video: VideoController): boolean {
  return video.showControls || !isReady(video);
}

/** The darkening layer behind the controls; a tap shows or hides them. */
export const ControlsBackground = observer(function ControlsBackground() {
  const video = find(VideoController);
  if (!(video.showControls || !isReady(video))) return null;
  return <div data-testid="controls-scrim" onClick={() => video.toggleControls()} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }} />;
});

/** The buffering spinner, over the whole screen. */
export const BufferingVideoWidget = observer(function BufferingVideoWidget() {
  const video = find(VideoController);
  if (!(video.playerValue.isInitialized && video.isBuffering && !video.isError)) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <CircularProgress aria-label={tr('Buffering')} thickness={4} sx={{ color: Constants.primaryColor }} />
    </div>
  );
});

/** The play/pause button, the replay icon after an error or the end. */
const PlayPauseButton = observer(function PlayPauseButton({ args, context }: { args: PlayerArguments; context: unknown }) {
  const video = find(VideoController);
  const replay = video.isError || video.playerValue.isEnded;
  const icon = replay ? 'replay_ic' : video.isPlaying ? 'stop_video_ic' : 'play_video_ic';
  const label = replay ? tr('Retry') : video.isPlaying ? tr('Pause') : tr('Play');
  return (
    <IconTap label={label} icon={`player:${icon}`} size={replay ? 20 : 26} color="#FFFFFF"
      onTap={() => void playPauseOrRetry(args, context)} primary
      style={{ borderRadius: 20, background: 'rgba(255,175,46,0.8)' }} />
  );
});

/** The resolution badge: quality on an accent band over the picture's size. */
const ResolutionBadge = observer(function ResolutionBadge() {
  const video = find(VideoController);
  const size = video.playerValue.size;
  if (!video.playerValue.isInitialized || (size.width === 0 && size.height === 0)) return null;
  return (
    <div data-testid="resolution" style={{ width: 56, height: 30, background: '#303030', borderRadius: 5, overflow: 'hidden', flex: 'none', marginRight: 4 }}>
      <div style={{ height: 15, background: Constants.primaryColor, color: '#000', fontWeight: 700, fontSize: 10, textAlign: 'center', lineHeight: '15px', whiteSpace: 'pre' }}>{video.videoQuality}</div>
      <div style={{ height: 15, color: Constants.primaryColor, fontSize: 8, textAlign: 'center', lineHeight: '15px' }}>{video.videoResolution}</div>
    </div>
  );
});

/** The icon of the aspect button, by the current mode's name. */
function aspectIcon(name: string): string {
  return ({ 'Fit Screen': 'fit_to_screen_ic', '1:1': '1_1_ic', '16:9': '16_9_ic', '4:3': '4_3_ic' } as Record<string, string>)[name] ?? 'aspect_ratio_ic';
}

/** The right part of both layouts: badge, picture-in-picture, aspect, settings. */
const RightButtons = observer(function RightButtons({ args }: { args: PlayerArguments }) {
  const video = find(VideoController);
  const name = video.aspectRatioNameList[video.aspectRatioIndex];
  return (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      <ResolutionBadge />
      <PictureInPictureButton args={args} />
      <IconTap label={tr('Aspect ratio')} icon={aspectIcon(name)} onTap={() => video.changeAspectRatio()} />
      {!video.isLocked && (
        <IconTap label={tr('Settings')} icon="setting_ic" onTap={() => {
          video.clearControlsTimer();
          runInAction(() => { video.showControls = false; });
          video.showSettingsDialog();
        }} />
      )}
    </div>
  );
});

const LockButton = observer(function LockButton() {
  const video = find(VideoController);
  if (!video.playerValue.isInitialized) return null;
  return <IconTap label={tr('Lock')} icon="lock_ic" onTap={() => { video.restartControlsTimer(); runInAction(() => { video.isLocked = true; }); }} />;
});

/** The live layout: logo and programme line, then channel list, lock, LIVE | previous, play, next | the right part. */
const LiveBar = observer(function LiveBar({ args, context }: { args: PlayerArguments; context: unknown }) {
  const video = find(VideoController);
  const small = find(GeneralController).isSmallScreen;
  const list = (args[3] as Array<{ logo?: string }>) ?? [];
  const logo = list[Number(args[2])]?.logo ?? '';
  const gap = small ? 4 : 16;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ width: 60, height: 60, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{imageWidget(logo)}</div>
        <div style={{ flex: 1, minWidth: 0 }}><EpgTextWidget category={String(args[5])} index={Number(args[2])} /></div>
      </div>
      <div style={secondRow}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <IconTap label={tr('Channels')} icon="list_view_ic" onTap={() => void openChannelList(args, context)} />
          <LockButton />
          {video.playerValue.isInitialized && (
            <span style={{ color: '#FFFFFF', fontSize: 12, display: 'flex', alignItems: 'center', gap: 4, marginLeft: 4 }}>
              LIVE<span style={{ width: 8, height: 8, borderRadius: 4, background: '#F44336', display: 'inline-block' }} />
            </span>
          )}
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap }}>
          <IconTap label={tr('Previous')} icon="player:previous_video_ic" onTap={() => void previousOrNextChannel(args, false, context)} />
          <PlayPauseButton args={args} context={context} />
          <IconTap label={tr('Next')} icon="player:next_video_ic" onTap={() => void previousOrNextChannel(args, true, context)} />
        </div>
        <RightButtons args={args} />
      </div>
    </>
  );
});

/** The seek slider of movies and episodes. */
const SeekSlider = observer(function SeekSlider({ isMovie }: { isMovie: boolean }) {
  const video = find(VideoController);
  const reported = video.positionText !== '';
  const max = reported ? video.totalDuration : 0;
  const raw = reported ? (video.totalDuration !== 0 ? video.currentPosition : 0) : (isMovie ? 0 : video.currentPosition);
  // The shown value stays within the slider's bounds (a forward step may pass the end until the next report).
  const value = Math.max(0, Math.min(raw, max));
  return (
    <Slider
      aria-label={tr('Position')}
      min={0}
      max={Math.max(max, 0)}
      value={value}
      disabled={!reported || !video.isSeekable}
      onChange={(_e, v) => void video.onSliderPositionChanged(Array.isArray(v) ? v[0] : v)}
      sx={{ mx: 1.5, color: Constants.primaryColor, '& .MuiSlider-rail': { color: Constants.paleGreyColor, opacity: 1 } }}
    />
  );
});

/** The movie and episode layout: position row, then lock | back 10, play, forward 10 | the right part. */
const VodBar = observer(function VodBar({ args, context }: { args: PlayerArguments; context: unknown }) {
  const video = find(VideoController);
  const small = find(GeneralController).isSmallScreen;
  const isMovie = String(args[0]).includes('movies');
  const step = (forward: boolean) => {
    if (!video.playerValue.isInitialized) return;
    if (isMovie) video.restartControlsTimer();
    void video.tenSecondsForwardOrBackwardVideo(forward);
  };
  const text = (t: string, id: string) => <span data-testid={id} style={{ color: '#FFFFFF', fontSize: 12, flex: 'none' }}>{t || '00:00'}</span>;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px' }}>
        {text(video.positionText, 'position-text')}
        <SeekSlider isMovie={isMovie} />
        {text(video.durationText, 'duration-text')}
      </div>
      <div style={secondRow}>
        <div style={{ flex: 3, display: 'flex' }}><LockButton /></div>
        <div style={{ flex: isMovie ? 3 : 5, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: small ? 4 : 16 }}>
          <IconTap label={tr('10 seconds back')} icon="player:10_sec_backward_ic" onTap={() => step(false)} />
          <PlayPauseButton args={args} context={context} />
          <IconTap label={tr('10 seconds forward')} icon="player:10_sec_forward_ic" onTap={() => step(true)} />
        </div>
        <div style={{ flex: 3, display: 'flex' }}><RightButtons args={args} /></div>
      </div>
    </>
  );
});

/** The bottom control bar: the full bar, only the unlock button while locked, or nothing. */
export const BottomWidget = observer(function BottomWidget({ args, context }: { args: PlayerArguments; context: unknown }) {
  const video = find(VideoController);
  const full = (video.showControls && !video.isLocked) || !isReady(video);
  const frame = { position: 'absolute', left: 0, right: 0, bottom: 0, padding: '0 8px 8px' } as const;
  if (full) {
    return (
      <div data-testid="bottom-bar" style={frame} onClick={(e) => e.stopPropagation()}>
        {String(args[0]) === 'live tv' ? <LiveBar args={args} context={context} /> : <VodBar args={args} context={context} />}
      </div>
    );
  }
  if (!video.showControls) return null;
  return (
    <div data-testid="bottom-bar" style={frame}>
      <IconTap label={tr('Unlock')} icon="unlock_ic" primary onTap={() => { video.restartControlsTimer(); runInAction(() => { video.isLocked = false; }); }} />
    </div>
  );
});

/**
 * The back row: the back icon and the item's name, over the top 60 % of the screen's width, or less where
 * the top buttons need the room (a narrow window).
 */
export const BackRow = observer(function BackRow({ args, onBack }: { args: PlayerArguments; onBack: () => void }) {
  const video = find(VideoController);
  const name = String(args[1]);
  if (!((video.showControls && !video.isLocked) || !isReady(video))) return null;
  return (
    <div style={{ flex: '0 1 calc((100% + 16px) * 0.6 - 8px)', minWidth: 0, display: 'flex', alignItems: 'center', gap: 4, pointerEvents: 'auto' }}>
      <IconTap label={tr('Back')} icon="back_ic" onTap={onBack} />
      {/* The name takes its own direction, so a long right-to-left one keeps its beginning; sized to its
          text, it stays beside the back icon. */}
      <span data-testid="player-title" dir="auto" style={{ ...oneLine, ...Constants.selectedButtonTextStyle }}>{name}</span>
    </div>
  );
});
