/*
 * Draws one channel full screen and gives it its own bars. The screen component unpacks the route
 * arguments, asks the shared controller to open a player, and hands the name, logo and root ref to
 * the body, which stacks the picture, dimming, spinners, label and controls. Each component finds
 * the same controller in the registry and observes it, so taps only call controller methods and
 * the redraw follows from its changed state. The back button, the back step and the clean-up on
 * unmount all end in the controller's leave().
 */
import type { RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress, Slider } from '@mui/material';
import { find } from '../../platform/registry';
import { clock } from '../../platform/clock';
import { isPortraitWithoutLandscapeLock, screenState } from '../../platform/screen';
import { showDialog, useBackHandler, useRouteArguments, useScreenSetUp } from '../../platform/navigation';
import { VlcPlayerView } from '../../platform/player/vlc_player_view';
import { tr } from '../../localization/localization';
import { Constants } from '../../src/constants/constants';
import { FullScreenVideoPlayerController } from '../../controllers/full_screen_video_player_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { CustomSmallButtonWidget, TintedIcon, generalIconUrl } from '../../components/custom_small_button_widget';
import { imageWidget } from '../../components/image_widget';
import { videoBox } from '../../components/video_box';
import { playerPictureProps, playerPictureSx, primaryControlProps, usePlayerKeys } from '../../components/player_keys';
import type { LiveTvDetailDataModel } from '../../models/hive_models/detail_models/live_tv_detail_data_model';

/**
 * Vite resolves this glob at build time and keys each icon by the relative path exactly as written
 * here. If the folder moves, the pattern and the path built in playerIconUrl have to change
 * together.
 */
const playerIcons = import.meta.glob('../../assets/icons/videoPlayerIcons/*.svg', { eager: true, import: 'default' }) as Record<string, string>;
/**
 * A name with no matching file gives undefined, which IconButton's url type accepts.
 */
const playerIconUrl = (name: string) => playerIcons[`../../assets/icons/videoPlayerIcons/${name}.svg`];

/** The aspect button's icon for each mode's name; "Fill Parent" has the generic one. */
const aspectIcons: Record<string, string> = { 'Fit Screen': 'fit_to_screen_ic', '1:1': '1_1_ic', '16:9': '16_9_ic', '4:3': '4_3_ic' };

/**
 * Ends the click at the button before calling onTap, so an ancestor with a click handler doesn't
 * react to the same tap. With primary set, the button also carries primaryControlProps, which the
 * bars give to the play button alone.
 */
function IconButton({ url, label, onTap, size = 28, primary }: { url: string | undefined; label: string; onTap: () => void; size?: number; primary?: boolean }) {
  return (
    <ButtonBase {...(primary ? primaryControlProps : {})} aria-label={label} onClick={(event) => { event.stopPropagation(); onTap(); }} sx={{ p: 0.75, flex: 'none' }}>
      <TintedIcon url={url} color="#fff" width={size} height={size} />
    </ButtonBase>
  );
}

/**
 * One element shared by several places in the tree; that works because React elements are
 * immutable.
 */
const spinner = <CircularProgress sx={{ color: Constants.primaryColor }} />;
/**
 * Fills the nearest positioned ancestor, not just the middle of it. A layer that uses it therefore
 * covers the picture and needs pointerEvents 'none' if taps are to pass through. The const
 * assertion keeps 'absolute' a literal type that sx accepts when this is spread.
 */
const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The brightness and volume dialog; it follows both values as they change. */
const SettingsDialogContent = observer(function SettingsDialogContent({ close }: { close: () => void }) {
  const fs = find(FullScreenVideoPlayerController);
  // Picks the icon for a value from 0 to 1: exactly 0 is low, 0.01 to 0.5 is medium, and 0.51
  // upwards is high.
  const level = (v: number) => (v === 0 ? 'low' : v <= 0.5 ? 'medium' : 'high');
  // A plain function called during render, not a component. A component defined in here would be a
  // new type on each render, so React would remount the slider at every value change and break off
  // a drag. The volume flag tells the controller which of the two sliders was touched or released.
  const slider = (value: number, onChange: (v: number) => void, volume: boolean, label: string) => (
    <Slider
      aria-label={label}
      min={0} max={1} step={0.01} value={value}
      onChange={(_e, v) => onChange(v as number)}
      onPointerDown={() => fs.sliderTouched(volume)}
      onChangeCommitted={() => fs.sliderReleased(volume)}
      sx={{ color: Constants.primaryColor }}
    />
  );
  const row = (icon: string, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ...Constants.subMainHeadingPoppinsTextStyle }}>
      <TintedIcon url={generalIconUrl(icon)} color="#fff" width={22} height={22} />{text}
    </Box>
  );
  return (
    <Box sx={{ p: 2, minWidth: 280, backgroundColor: Constants.cardColor }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton url={generalIconUrl('close_ic')} label={tr('Close')} onTap={close} size={20} />
      </Box>
      <Box sx={{ maxHeight: '70vh', overflowY: 'auto' }}>
        {row(`brightness_${level(fs.brightness)}_ic`, tr('Brightness'))}
        {slider(fs.brightness, (v) => fs.setBrightness(v), false, tr('Brightness'))}
        {row(`volume_${level(fs.volume)}_ic`, tr('Volume'))}
        {slider(fs.volume, (v) => fs.setVolume(v), true, tr('Volume'))}
        {row('enable_closed_caption_ic', tr('Subtitle Tracks'))}
      </Box>
    </Box>
  );
});

/** Opens the brightness and volume dialog; a tap outside closes it. */
export function showSettingsDialog(): void {
  // The controller is told before the dialog appears so that it can prepare; once the dialog is
  // up, the bars behind it are expected to be hidden.
  find(FullScreenVideoPlayerController).beforeSettingsDialog();
  showDialog((close) => <SettingsDialogContent close={() => close()} />, { barrierDismissible: true });
}

/** The controls over the picture: the bars, or the lone unlock button of a locked screen. */
const Controls = observer(function Controls({ name, logo }: { name: string; logo: string }) {
  const fs = find(FullScreenVideoPlayerController);
  const settings = find(SettingsController);
  const screen = screenState();
  const value = fs.playerValue;
  const initialized = value.isInitialized;
  // Until the player is initialised the bars show whatever showControls and isLocked say, so the
  // back button is there even when the stream never starts. After that they need showControls on
  // and the lock off.
  const barsShown = (fs.showControls && !fs.isLocked) || !initialized;
  if (!barsShown) {
    // Only an initialised player gets here, with its controls hidden or locked. Hidden draws
    // nothing; shown but locked falls through to the unlock button, which carries
    // primaryControlProps as the play button does in the bars.
    if (!fs.showControls) return null;
    return (
      <Box {...primaryControlProps} sx={{ position: 'absolute', left: 16, bottom: 16 }} onClick={(e) => e.stopPropagation()}>
        <CustomSmallButtonWidget onTap={() => fs.unlock()} iconName="unlock_ic" iconColor="#fff" backgroundColor="transparent" noBackground height={40} width={40} label={tr('Unlock')} />
      </Box>
    );
  }
  // An index outside the list of names falls back to 'Fill Parent' rather than leaving the mode
  // undefined.
  const mode = fs.aspectRatioNames[fs.aspectRatioIndex] ?? 'Fill Parent';
  // Either sign of the end is enough, so the replay button shows even if only one of the two has
  // been set.
  const ended = value.isEnded || value.playingState === 'ended';
  // The end is tested before isPlaying, here and in the label below, so an ended stream offers a
  // replay even if isPlaying is still true.
  const playIcon = ended ? 'replay_ic' : fs.isPlaying ? 'stop_video_ic' : 'play_video_ic';
  // Named as the stream player names its play button, by what a tap does.
  const playLabel = ended ? tr('Retry') : fs.isPlaying ? tr('Pause') : tr('Play');
  // A size of 0 x 0 counts as not yet known and keeps the resolution box away; one non-zero side
  // is enough to show it.
  const hasSize = value.size.width !== 0 || value.size.height !== 0;
  // Both bars stop clicks on their empty parts too. An initialised player reaches this point only
  // when unlocked, so the isLocked checks below matter just for the time before initialisation,
  // when the bars are forced on.
  return (
    <>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: '40%', display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }} onClick={(e) => e.stopPropagation()}>
        <IconButton url={generalIconUrl('back_ic')} label={tr('Back')} onTap={() => void fs.leave()} />
        <Box dir="auto" sx={{ ...Constants.subMainHeadingPoppinsTextStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</Box>
      </Box>
      {fs.isBuffering ? <Box sx={{ ...centred, pointerEvents: 'none' }}>{spinner}</Box> : null}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, px: 2, pb: 1 }} onClick={(e) => e.stopPropagation()}>
        <Box sx={{ width: 48, height: 48 }}>{imageWidget(logo)}</Box>
        <Box sx={{ height: '1px', backgroundColor: 'rgba(255,255,255,0.4)', my: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 4, display: 'flex', alignItems: 'center', gap: 1 }}>
            {initialized ? <>
              <IconButton url={generalIconUrl('lock_ic')} label={tr('Lock')} onTap={() => fs.lock()} />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ...Constants.selectedButtonTextStyle }}>LIVE<Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: Constants.errorColor }} /></Box>
            </> : null}
          </Box>
          <Box sx={{ flex: 3, display: 'flex', justifyContent: 'center' }}>
            <IconButton url={playerIconUrl(playIcon)} label={playLabel} onTap={() => fs.onPlayPause()} size={40} primary />
          </Box>
          <Box sx={{ flex: 4, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5 }}>
            {initialized && hasSize
              ? <Box data-testid="resolution" sx={{ textAlign: 'center', border: '1px solid #fff', borderRadius: '4px', px: 0.5, ...Constants.normalWhiteColorPoppinsTextStyle }}>
                <div>{fs.videoQuality}</div><div>{fs.videoResolution}</div>
              </Box>
              : null}
            {settings.pictureInPicture && !fs.isLocked && fs.canUsePiP
              ? <IconButton url={generalIconUrl('picture_in_picture_ic')} label={tr('Picture in picture')} onTap={() => void fs.enterPictureInPicture({ width: screen.width, height: screen.height, pixelRatio: window.devicePixelRatio || 1 })} />
              : null}
            <IconButton url={generalIconUrl(aspectIcons[mode] ?? 'aspect_ratio_ic')} label={tr('Aspect ratio')} onTap={() => fs.nextAspectMode()} />
            {fs.isLocked ? null : <IconButton url={generalIconUrl('setting_ic')} label={tr('Settings')} onTap={showSettingsDialog} />}
          </Box>
        </Box>
      </Box>
    </>
  );
});

/** The observed body: nothing while closing or before this opening's player exists. */
const BodyWidget = observer(function BodyWidget({ name, logo, rootRef }: { name: string; logo: string; rootRef: RefObject<HTMLDivElement | null> }) {
  const fs = find(FullScreenVideoPlayerController);
  const screen = screenState();
  const player = fs.videoPlayerController;
  // Returning null while closing takes the player view out of the tree before the route itself has
  // gone. The root ref is empty during that time, as it is before the first player exists.
  if (fs.isClosing || !player) return null;
  const initialized = fs.playerValue.isInitialized;
  const mode = fs.aspectRatioNames[fs.aspectRatioIndex] ?? 'Fill Parent';
  // Picture-in-picture uses 16:9 whatever mode is chosen. The chosen index isn't touched, so the
  // earlier mode applies again afterwards.
  const ratio = fs.isInPipMode ? 16 / 9 : fs.aspectRatio;
  // Gives the layout size of the picture and a separate scale for the transform. In mode 1:1, a
  // 1280 x 720 window gives a box of 720 x 720, and a portrait window of 412 x 915 without the
  // landscape lock gives 412 x 412.
  const box = videoBox(screen.width, screen.height, ratio, fs.isInPipMode ? '16:9' : mode, false, isPortraitWithoutLandscapeLock());
  // Later siblings paint over earlier ones, so the order here is the stacking order. The dimming
  // layer covers the video area and would swallow its taps, hence its own toggleControls. The
  // aspect label waits until loading and buffering are over because it shares the centre with the
  // spinner. The fixed ltr direction keeps the left and right controls in place under
  // right-to-left languages.
  return (
    <Box ref={rootRef} sx={{ position: 'fixed', inset: 0, backgroundColor: '#000', overflow: 'hidden', direction: 'ltr' }}>
      <Box data-testid="video-area" {...playerPictureProps} onClick={() => fs.toggleControls()} sx={{ ...centred, ...playerPictureSx }}>
        <Box sx={{ width: box.width, height: box.height, flex: 'none', transform: `scale(${box.scaleX}, ${box.scaleY})` }}><VlcPlayerView player={player} /></Box>
      </Box>
      {fs.isLoading && !initialized ? <Box sx={{ ...centred, pointerEvents: 'none' }}>{spinner}</Box> : null}
      {fs.showControls || (fs.isLoading && !initialized)
        ? <Box onClick={() => fs.toggleControls()} sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.5)' }} />
        : null}
      {fs.showAspectRatioLabel && initialized && !fs.isLoading && !fs.isBuffering
        ? <Box sx={{ ...centred, pointerEvents: 'none' }}><Box sx={{ backgroundColor: Constants.cardColor, px: 2, py: 1, borderRadius: '6px', ...Constants.subMainHeadingPoppinsTextStyle }}>{mode}</Box></Box>
        : null}
      {!fs.showControls && initialized && fs.isBuffering ? <Box sx={{ ...centred, pointerEvents: 'none' }}>{spinner}</Box> : null}
      <Controls name={name} logo={logo} />
    </Box>
  );
});

/** The full-screen view of one multi-view tile ("/fullScreenVideoPlayer"), landscape, with controls of its own. */
export const FullScreenVideoPlayerScreen = observer(function FullScreenVideoPlayerScreen() {
  const fs = find(FullScreenVideoPlayerController);
  const args = useRouteArguments();
  // The arguments are positional: 0 path, 1 type, 2 name, 4 channel list, 5 index in that list.
  // Slot 3 isn't read. Anything other than an array is treated as empty, so each value below falls
  // back to its default.
  const list = Array.isArray(args) ? args : [];
  const name = String(list[2] ?? '');
  const channels = Array.isArray(list[4]) ? (list[4] as LiveTvDetailDataModel[]) : [];
  // With -1 the lookup in channels finds nothing and the logo becomes an empty string instead of
  // throwing.
  const index = typeof list[5] === 'number' ? list[5] : -1;
  const logo = channels[index]?.logo ?? '';
  const visit = useScreenSetUp(() => {
    void fs.open({ videoPath: String(list[0] ?? ''), type: list[1], name, dataList: channels, currentIndex: index });
    // The settings load waits for a timer so that it starts after the set-up has returned, while
    // the opening above starts at once.
    const load = clock().setTimeout(() => {
      const settings = find(SettingsController);
      void settings.getSettingsData();
      void settings.getCustomizationSettings();
    }, 0);
    return () => {
      // A screen closed before the timer fires must not start the settings load afterwards.
      clock().clearTimeout(load);
      // Left by a route change other than its own back steps: give everything back all the same.
      void fs.leave({ silent: true });
    };
  });
  // Returns true in every case because leave() does the closing itself. The lock isn't consulted,
  // so a back step also works while the controls are locked.
  useBackHandler(() => {
    void fs.leave();
    return true;
  });
  // Both callbacks must agree with what Controls draws: before initialisation the bars are up, so
  // they count as shown. toggleControls flips the state, so it acts as "show" only when called
  // while controlsShown is false.
  const rootRef = usePlayerKeys(visit, {
    controlsShown: () => fs.showControls || !fs.playerValue.isInitialized,
    showControls: () => fs.toggleControls(),
    restartHideTimer: () => fs.restartControlsTimer(),
  });
  return <BodyWidget name={name} logo={logo} rootRef={rootRef} />;
});
