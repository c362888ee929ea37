/*
 * Shows a trailer full screen, with the route argument as the video key. Setting up the screen
 * calls openTrailer, which prepares the shared controllers and returns the visit through which the
 * page is later left or disposed of. The video, the error overlay and the controls are separate
 * observers of YoutubeVideoPlayerController, stacked in that order. A tap on the page toggles the
 * controls, and the on-screen button and the system's back both end in the visit's leave.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Slider } from '@mui/material';
import Replay10Icon from '@mui/icons-material/Replay10';
import Forward10Icon from '@mui/icons-material/Forward10';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PauseIcon from '@mui/icons-material/Pause';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { find } from '../../platform/registry';
import { useBackHandler, useRouteArguments } from '../../platform/navigation/navigation';
import { useScreenSetUp } from '../../platform/navigation/use_screen_set_up';
import { GeneralController } from '../../controllers/general_controller';
import { YoutubeVideoPlayerController } from '../../controllers/youtube_video_player_controller';
import { generalIconUrl, TintedIcon } from '../../components/custom_small_button_widget';
import { openTrailer, youtubeErrorMessage, type TrailerVisit } from './youtube_player_actions';

const accent = '#FFAF2E';

/** The embedded player's view while the player-open flag is set; black once it is cleared. */
const VideoArea = observer(function VideoArea() {
  const general = find(GeneralController);
  const youtube = find(YoutubeVideoPlayerController);
  const holder = useRef<HTMLDivElement | null>(null);
  // Leaving clears the flag first, so the player drops out of the view at once and the page stays
  // black for the 500 ms until its route is popped.
  const player = general.isPlayerOpen ? youtube.controller : null;
  // Runs after the render is committed, when the holder element exists. The function returned by
  // attach becomes the effect's cleanup, so the old view is released when the player changes or
  // the page unmounts. Without a player there is nothing to release.
  useEffect(() => {
    if (!player || !holder.current) return undefined;
    return player.attach(holder.current);
  }, [player]);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' }}>
      {player ? <Box ref={holder} data-trailer-view="" sx={{ width: '100%', maxHeight: '100%', aspectRatio: '16 / 9' }} /> : null}
    </Box>
  );
});

/** The player's own error overlay (its texts are not translated). */
const ErrorOverlay = observer(function ErrorOverlay({ videoKey }: { videoKey: string }) {
  const youtube = find(YoutubeVideoPlayerController);
  // Code 0 stands for no error.
  if (youtube.errorCode === 0) return null;
  // The overlay covers the video but lets pointer events through, so a tap on it still reaches the
  // page and toggles the controls. The controls are rendered after it and stay on top, which keeps
  // Back usable after an error.
  return (
    <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, backgroundColor: '#000', color: '#FFFFFF', pointerEvents: 'none' }}>
      <ErrorOutlineIcon sx={{ fontSize: 40, color: '#F44336' }} />
      <Box>{youtubeErrorMessage(youtube.errorCode, videoKey)}</Box>
      <Box>{`Error Code: ${youtube.errorCode}`}</Box>
    </Box>
  );
});

/** Back, the position row with its slider, and 10 s back, play or pause, 10 s forward. */
const Controls = observer(function Controls({ onBack }: { onBack: () => void }) {
  const youtube = find(YoutubeVideoPlayerController);
  // Hidden controls are not rendered at all, so they cannot take taps meant for the page.
  if (!youtube.controlsVisible) return null;
  // Whole seconds to match the slider's step of 1: 60.9 becomes 60. Without a controller the
  // duration is 0, which makes the track's range empty.
  const duration = Math.max(0, Math.trunc(youtube.controller?.value.duration ?? 0));
  // The state is compared as text, so this must match the controller's spelling exactly; any other
  // state shows the play icon.
  const playing = youtube.playerStateText === 'PlayerState.playing';
  // Without this, a click on a control would bubble to the page's own handler and toggle the
  // controls away while they are in use.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <>
      <ButtonBase aria-label="Back" onClick={(e) => { stop(e); onBack(); }} sx={{ position: 'absolute', top: 16, left: 16, width: 40, height: 40 }}>
        <TintedIcon url={generalIconUrl('back_ic')} color="#FFFFFF" width={24} height={24} />
      </ButtonBase>
      <Box onClick={stop} sx={{ position: 'absolute', left: 16, right: 16, bottom: 12, color: '#FFFFFF' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box data-trailer-position="" sx={{ flex: 'none', fontSize: 13 }}>{youtube.positionText === '' ? '00:00' : youtube.positionText}</Box>
          <Slider
            aria-label="Position"
            min={0}
            max={duration}
            step={1}
            // Until the duration is known the thumb rests at the end rather than beyond the track.
            value={Math.min(youtube.sliderSeconds, duration)}
            onChange={(_e, value) => youtube.slideTo(Array.isArray(value) ? value[0] : value)}
            sx={{ color: accent, '& .MuiSlider-rail': { color: '#D0D0D0', opacity: 1 } }}
          />
          <Box data-trailer-duration="" sx={{ flex: 'none', fontSize: 13 }}>{youtube.durationText === '' ? '00:00' : youtube.durationText}</Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
          <ButtonBase aria-label="10 seconds back" onClick={() => youtube.seekBackward()} sx={{ width: 44, height: 44 }}><Replay10Icon sx={{ color: '#FFFFFF', fontSize: 32 }} /></ButtonBase>
          <ButtonBase aria-label={playing ? 'Pause' : 'Play'} data-playing={playing ? 'true' : 'false'} onClick={() => youtube.playOrPause()} sx={{ width: 52, height: 52, borderRadius: '50%', backgroundColor: accent }}>
            {playing ? <PauseIcon sx={{ color: '#FFFFFF', fontSize: 32 }} /> : <PlayArrowIcon sx={{ color: '#FFFFFF', fontSize: 32 }} />}
          </ButtonBase>
          <ButtonBase aria-label="10 seconds forward" onClick={() => youtube.seekForward()} sx={{ width: 44, height: 44 }}><Forward10Icon sx={{ color: '#FFFFFF', fontSize: 32 }} /></ButtonBase>
        </Box>
      </Box>
    </>
  );
});

/** A movie's trailer from YouTube, full screen in landscape, with the page's own controls. */
export const YoutubePlayerScreen = observer(function YoutubePlayerScreen() {
  const args = useRouteArguments();
  // The route argument may be of any type, while openTrailer takes a string.
  const videoKey = typeof args === 'string' ? args : '';
  // A ref rather than state, because the visit is needed only in callbacks and storing it should
  // not cause a render.
  const visit = useRef<TrailerVisit | null>(null);
  // The cleanup covers a page removed without back. After a normal leave whose delay has run out,
  // dispose finds the visit already left and does nothing; during the delay it cancels the pending
  // pop, which would otherwise hit another page.
  useScreenSetUp(() => {
    visit.current = openTrailer(videoKey);
    return () => visit.current?.dispose();
  });
  const leave = () => visit.current?.leave();
  // Returning true reports back as handled, so the route is not popped right away. The visit's
  // timer pops it once the delay is over.
  useBackHandler(() => {
    leave();
    return true;
  });
  return (
    <Box data-screen="youtube-player" onClick={() => find(YoutubeVideoPlayerController).toggleControls()} sx={{ position: 'fixed', inset: 0, backgroundColor: '#000', overflow: 'hidden' }}>
      <VideoArea />
      <ErrorOverlay videoKey={videoKey} />
      <Controls onBack={leave} />
    </Box>
  );
});
