/*
 * Draws one playing audio or video file full screen and layers the covers, spinners and controls
 * over the picture. Its state comes from three places: the shared media controller, whose fields
 * decide which layers show; the player's own value, read through a listener; and the route's
 * argument list, which the file-switching steps are handed directly. Button presses go out to the
 * step functions, and the result returns as changed controller state or, for the argument list,
 * through a forced redraw. The setup hands the bar animation to the controller first and then runs
 * the player's setup steps.
 */
import { useEffect, useReducer, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, IconButton, Slider } from '@mui/material';
import CastIcon from '@mui/icons-material/Cast';
import CastConnectedIcon from '@mui/icons-material/CastConnected';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import { find } from '../../platform/registry';
import { useBackHandler, useRouteArguments } from '../../platform/navigation/navigation';
import { useScreenSetUp } from '../../platform/navigation/use_screen_set_up';
import { isPortraitWithoutLandscapeLock, screenState } from '../../platform/screen';
import { playerDevice } from '../../platform/player_device';
import { VlcPlayerView } from '../../platform/player/vlc_player_view';
import { INITIAL_VALUE, type PlayerValue, type VlcPlayer } from '../../platform/player/player';
import { tr } from '../../localization/localization';
import { LocalMediaController, type LocalPlayerArguments } from '../../controllers/local_media_controller';
import { GeneralController } from '../../controllers/general_controller';
import { ConnectivityController } from '../../controllers/connectivity_controller';
import {
  enterPictureInPicture, leaveLocalFilePlayer, nextAspect, openFileList, openPlayerSettings, playNeighbour,
  pressMute, pressPlayControl, setLocked, setUpLocalFilePlayer, toggleControls,
} from '../../controllers/local_media/local_file_player_steps';
import { CustomSmallButtonWidget, TintedIcon, generalIconUrl } from '../../components/custom_small_button_widget';
import { Constants } from '../../src/constants/constants';
import { AudioBarsAnimation, AudioBarsView } from './widgets/audio_bars_animation';
import { videoBox } from '../../components/video_box';
import { playerPictureProps, playerPictureSx, primaryControlProps, usePlayerKeys } from '../../components/player_keys';
import { secondRow } from '../video_player_screens/widgets/player_parts';

/**
 * Eager loading puts every icon's URL in this map at start-up, so a lookup during render is
 * synchronous. The keys are the relative paths exactly as written in the pattern, which is why
 * playerIcon must build the same prefix.
 */
const playerIcons = import.meta.glob('../../assets/icons/videoPlayerIcons/*.svg', { eager: true, import: 'default' }) as Record<string, string>;
/**
 * A name with no matching file gives undefined, and IconControl then falls back to its icon name.
 */
const playerIcon = (name: string) => playerIcons[`../../assets/icons/videoPlayerIcons/${name}.svg`];

/** The button picture of each aspect mode, by its index. */
const aspectIcons = ['aspect_ratio_ic', '1_1_ic', 'fit_to_screen_ic', '16_9_ic', '4_3_ic'];

/** The player's value, re-read on each of its notifications (the view's own listener, added last). */
function usePlayerValue(player: VlcPlayer | null): PlayerValue {
  // The subscribe function is a new closure on each render, so React removes the listener and adds
  // it again after each render of the screen. That also moves the subscription to a new player
  // when the controller swaps one in. React compares snapshots by identity: the screen redraws
  // only if the player puts a new object in value, and the shared INITIAL_VALUE keeps the snapshot
  // stable while there is no player.
  return useSyncExternalStore(
    (notify) => {
      // React calls whatever subscribe returns when it unsubscribes, so even without a player a
      // function has to come back.
      if (!player) return () => {};
      player.addListener(notify);
      // Must be the same notify that was added, otherwise old listeners would pile up with each
      // render.
      return () => player.removeListener(notify);
    },
    () => player?.value ?? INITIAL_VALUE,
  );
}

/** The route's arguments: [type, name, index, list], kept as the very list so swaps change it in place. */
function playerArguments(args: unknown): LocalPlayerArguments {
  // Only the length and the fourth entry are checked; type, name and index are taken as they come.
  // Returning the received array itself, not a copy, is what lets an in-place change show up in
  // the next render.
  if (Array.isArray(args) && args.length >= 4 && Array.isArray(args[3])) return args as unknown as LocalPlayerArguments;
  // Missing or malformed arguments become an unnamed video with index 0 and an empty list, so the
  // render below can read all four entries without checks.
  return ['Video', '', 0, []];
}

/** How the video box is fitted into the screen for the current aspect mode, as the stream player fits its own. */
function videoBoxStyle(label: string, ratio: number, width: number, height: number): CSSProperties {
  // The left and top offsets put the box's corner at the screen's centre, and the translate pulls
  // it back by half its own size. Translate has to stand before scale: a box 800 wide with scaleX
  // 1.25 then moves back 400 and stays centred, while the reverse order would move it 500.
  const box = videoBox(width, height, ratio, label, false, isPortraitWithoutLandscapeLock());
  return {
    position: 'absolute', left: '50%', top: '50%', width: box.width, height: box.height,
    transform: `translate(-50%, -50%) scale(${box.scaleX}, ${box.scaleY})`,
  };
}

/**
 * A given url wins over icon, which is looked up among the general icons. The click stops at the
 * button, so a tap handler on an enclosing element does not run as well. Setting primary adds the
 * props shared with the key handling.
 */
function IconControl({ icon, url, label, onTap, size = 32, primary }: { icon?: string; url?: string; label: string; onTap: () => void; size?: number; primary?: boolean }) {
  return (
    <IconButton {...(primary ? primaryControlProps : {})} aria-label={label} onClick={(e) => { e.stopPropagation(); onTap(); }} sx={{ color: '#fff', p: 1 }}>
      <TintedIcon url={url ?? generalIconUrl(icon ?? '')} color="#fff" width={size} height={size} />
    </IconButton>
  );
}

/**
 * The local file player ("/localFilePlayer"): one audio or video file of the device in landscape, with
 * controls over it, the folder's other files, and for video the aspect modes, casting, picture-in-picture
 * and the brightness and volume dialog.
 */
export const LocalFilePlayerScreen = observer(function LocalFilePlayerScreen() {
  const media = find(LocalMediaController);
  const general = find(GeneralController);
  const connectivity = find(ConnectivityController);
  const args = playerArguments(useRouteArguments());
  // Counter used only to force a render: the argument list is changed in place, so React gets no
  // new reference from which to notice a new title or type.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Stays false until the setup steps report otherwise, so the picture-in-picture button is hidden
  // at first.
  const [canUsePiP, setCanUsePiP] = useState(false);
  const animation = useRef<AudioBarsAnimation | null>(null);
  // Created on the first render only; passing a new object to useRef would construct one on each
  // render and throw it away.
  animation.current ??= new AudioBarsAnimation();
  // Derived again on each render, so the video-only buttons and the audio bars follow the list's
  // current first entry.
  const isVideo = args[0] === 'Video';

  const screenVisit = useScreenSetUp((visit) => {
    // Set before the setup steps run, so they already find the animation on the controller.
    media.audioAnimationController = animation.current;
    setUpLocalFilePlayer(media, visit, setCanUsePiP);
  });
  useEffect(() => () => {
    // The controller outlives this screen. The identity check leaves the field alone if another
    // player screen has meanwhile stored its own animation there.
    if (media.audioAnimationController === animation.current) media.audioAnimationController = null;
  }, [media]);
  useBackHandler(() => {
    // While locked, a back press changes nothing; the controls have to be unlocked first. The
    // handler returns true in both cases.
    if (!media.isLocked) leaveLocalFilePlayer(media);
    return true;
  });
  const rootRef = usePlayerKeys(screenVisit, {
    // These are functions, not values, so the key handling reads the controller's state at the
    // moment of a key press and not as it was at render.
    controlsShown: () => media.isControlsVisible,
    showControls: () => toggleControls(media),
    restartHideTimer: () => media.restartControlsTimer(),
  });

  const player = media.videoPlayerController;
  // Supplies the duration and the ended flag. For the play button the ended flag is tested before
  // isPlaying, so a finished file shows Replay whatever isPlaying says.
  const value = usePlayerValue(player);
  // Until this is true the dark backdrop and, for an unlocked video, the cast button show even
  // with the controls hidden, while the lock button is left out.
  const initialized = value.isInitialized;
  const screen = screenState();
  // With || a width of 0 also falls back to the window's size, which ?? would let through; the
  // height follows the same rule.
  const width = screen.width || window.innerWidth;
  const height = screen.height || window.innerHeight;
  // Shared by the picture, the audio bars, the covers and the backdrop. They are siblings, not
  // nested, so one click reaches one of them and toggles once.
  const tap = () => toggleControls(media);
  // Draws twice: right after the step's synchronous part, and again once its promise settles,
  // whether it succeeded or failed.
  const swap = (run: () => Promise<void>) => { void run().finally(redraw); redraw(); };
  // Brightness is imitated by a black layer with opacity (1 - dim) * 0.8: 0.5 gives 0.4, and 0
  // gives 0.8, so the picture never goes fully black. Null or 1 draws no layer.
  const dim = playerDevice().appBrightness;
  // The same index picks the label here and the picture in aspectIcons, so both lists must keep
  // the same order and length.
  const label = media.aspectLabels[media.aspectIndex];
  // In picture-in-picture the ratio is fixed at 16:9, about 1.78, in place of the chosen one; the
  // label still takes part in the fitting.
  const boxStyle = videoBoxStyle(label, media.isPipMode ? 16 / 9 : media.aspectRatio, width, height);
  // Lets clicks through to the layer beneath, so the controls can still be toggled while it turns.
  const spinner = (key: string) => <Box key={key} sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}><CircularProgress aria-label={tr('Loading')} sx={{ color: Constants.primaryColor }} /></Box>;
  // Opaque and over the tap area, so it needs the tap handler itself. A playback error takes
  // precedence over the loading cover.
  const cover = (content: React.ReactNode) => <Box data-testid="player-cover" onClick={tap} sx={{ position: 'absolute', inset: 0, backgroundColor: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: '#fff' }}>{content}</Box>;

  // Order is stacking here: these absolutely placed siblings set no z-index, so later ones lie on
  // top, and controls must follow the backdrop to stay clickable. While locked, the only control
  // left is Unlock, and only when controls are visible. The slider's maximum is the duration
  // divided by 1000 and rounded down, so 65400 gives 65; a negative duration is clamped to 0.
  return (
    <Box ref={rootRef} dir="ltr" sx={{ position: 'fixed', inset: 0, backgroundColor: '#000', overflow: 'hidden', userSelect: 'none' }}>
      <Box data-testid="tap-area" {...playerPictureProps} onClick={tap} sx={{ position: 'absolute', inset: 0, ...playerPictureSx }}>
        {player ? <Box data-testid="video-box" sx={{ ...boxStyle, pointerEvents: 'none' }}><VlcPlayerView player={player} /></Box> : null}
      </Box>
      {dim !== null && dim < 1 ? <Box sx={{ position: 'absolute', inset: 0, backgroundColor: '#000', opacity: (1 - dim) * 0.8, pointerEvents: 'none' }} /> : null}
      {!isVideo && !media.isPlaybackError && !media.isExiting && animation.current ? <AudioBarsView controller={animation.current} onTap={tap} /> : null}
      {media.isLoading && !initialized ? spinner('loading') : null}
      {media.isPlaybackError
        ? cover(<><ErrorOutlineIcon sx={{ fontSize: 48, color: Constants.errorColor }} /><Box role="alert">{connectivity.isConnected ? tr("Can't play this file. An unknown error has been occurred.") : tr('No internet connection')}</Box></>)
        : media.isLoading || (!initialized && !media.isBuffering) ? cover(<CircularProgress aria-label={tr('Loading')} sx={{ color: Constants.primaryColor }} />) : null}
      {media.isControlsVisible || !initialized ? <Box onClick={tap} sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.5)' }} /> : null}
      {media.isAspectLabelVisible && initialized
        ? <Box sx={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', px: 2, py: 1, borderRadius: '10px', backgroundColor: 'rgba(0,0,0,0.7)', color: '#fff', pointerEvents: 'none' }}>{label}</Box>
        : null}
      {isVideo && !media.isLocked && (media.isControlsVisible || !initialized || media.isLoading) ? (
        <IconButton aria-label={tr('Cast')} onClick={(e) => { e.stopPropagation(); void media.castingDevicesDialog(); }} sx={{ position: 'absolute', top: 12, right: 12, color: '#fff' }}>
          {media.isCasting ? <CastConnectedIcon data-testid="cast-connected" /> : <CastIcon data-testid="cast" />}
        </IconButton>
      ) : null}
      {!media.isControlsVisible && initialized && media.isBuffering ? spinner('buffering') : null}
      {media.isControlsVisible && !media.isLocked ? (
        <Box sx={{ position: 'absolute', top: 12, left: 12, display: 'flex', alignItems: 'center', gap: 1.5, maxWidth: '45%' }}>
          <CustomSmallButtonWidget onTap={() => leaveLocalFilePlayer(media)} iconName="back_ic" iconColor="#fff" backgroundColor={Constants.cardColor} height={40} width={40} label={tr('Back')} />
          <Box component="h1" dir="auto" sx={{ m: 0, color: '#fff', fontSize: 16, fontWeight: 500, maxWidth: width * 0.35, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{args[1]}</Box>
        </Box>
      ) : null}
      {media.isControlsVisible && !media.isLocked && media.isBuffering ? spinner('buffering-controls') : null}
      {media.isLocked
        ? (media.isControlsVisible ? <Box sx={{ position: 'absolute', bottom: 12, left: 12 }}><IconControl primary icon="unlock_ic" label={tr('Unlock')} onTap={() => setLocked(media, false)} /></Box> : null)
        : media.isControlsVisible ? (
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, px: 2, pb: 1 }} onClick={(e) => e.stopPropagation()}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, color: '#fff', fontSize: 13 }}>
              <Box component="span" data-testid="position-text">{media.positionText}</Box>
              <Slider
                aria-label={tr('Position')} min={0} max={Math.max(0, Math.floor(value.duration / 1000))} value={media.sliderPosition}
                disabled={!media.isSeekEnabled} onChange={(_e, v) => media.onSliderPositionChanged(v as number)}
                sx={{ color: Constants.primaryColor, flex: 1 }}
              />
              <Box component="span" data-testid="duration-text">{media.durationText}</Box>
            </Box>
            <Box sx={secondRow}>
              <Box sx={{ flex: 3, display: 'flex', alignItems: 'center' }}>
                {initialized ? <IconControl icon="lock_ic" label={tr('Lock')} onTap={() => setLocked(media, true)} /> : null}
                <IconControl icon={isVideo ? 'videos_list_ic' : 'audios_list_ic'} label={tr('Files')} onTap={() => swap(() => openFileList(media, args))} />
              </Box>
              <Box sx={{ flex: 5, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: general.isSmallScreen ? 1 : 3 }}>
                <IconControl url={playerIcon('previous_video_ic')} label={tr('Previous')} onTap={() => swap(() => playNeighbour(media, args, -1))} />
                <IconControl
                  url={playerIcon(value.isEnded ? 'replay_ic' : media.isPlaying ? 'stop_video_ic' : 'play_video_ic')}
                  label={value.isEnded ? tr('Replay') : media.isPlaying ? tr('Pause') : tr('Play')} size={40} primary
                  onTap={() => pressPlayControl(media)}
                />
                <IconControl url={playerIcon('next_video_ic')} label={tr('Next')} onTap={() => swap(() => playNeighbour(media, args, 1))} />
              </Box>
              <Box sx={{ flex: 3, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
                {isVideo ? (
                  <>
                    {canUsePiP ? <IconControl icon="picture_in_picture_ic" label={tr('Picture in picture')} onTap={() => void enterPictureInPicture(media, { width, height, pixelRatio: window.devicePixelRatio || 1 })} /> : null}
                    <IconControl icon={aspectIcons[media.aspectIndex]} label={tr('Aspect ratio')} onTap={() => nextAspect(media)} />
                    <IconControl icon="setting_ic" label={tr('Settings')} onTap={() => openPlayerSettings(media)} />
                  </>
                ) : (
                  <IconControl icon={media.volume !== 0 ? 'volume_high_ic' : 'volume_low_ic'} label={tr('Mute')} onTap={() => pressMute(media)} />
                )}
              </Box>
            </Box>
          </Box>
        ) : null}
    </Box>
  );
});
