/*
 * Shows one video visit full screen: a stack of absolutely positioned layers reads the shared
 * VideoController, while the screen component runs the visit from set-up to leaving. Set-up is a
 * timed chain in which orientation comes first, then a picture-in-picture query, then the resume
 * check together with the app, connectivity and picture-in-picture subscriptions. Leaving goes
 * through tearDown, which cancels pending timers, ends the subscriptions and resets the
 * controller. The leaving flag in the visit's ref lets either leave or the set-up's cleanup do
 * this, but not both.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction, runInAction } from 'mobx';
import { Box, CircularProgress } from '@mui/material';
import { find } from '../../platform/registry';
import { clock, type TimerId } from '../../platform/clock';
import { debugLog, errorText } from '../../platform/logger';
import { closeAllOverlays, closeSnack, pop, useBackHandler, useRouteArguments, type OverlayHandle } from '../../platform/navigation/navigation';
import { useScreenSetUp } from '../../platform/navigation/use_screen_set_up';
import { onAppStateChange } from '../../platform/lifecycle';
import { isPortraitWithoutLandscapeLock, lockOrientation, screenState, setPreferredOrientations, setSystemBarMode } from '../../platform/screen';
import { playerDevice } from '../../platform/player_device';
import { VlcPlayerView } from '../../platform/player/vlc_player_view';
import { tr } from '../../localization/localization';
import { VideoController } from '../../controllers/video_player_controller';
import { GeneralController } from '../../controllers/general_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { ConnectivityController } from '../../controllers/connectivity_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { episodeLabel } from '../../controllers/video_player/playback_records';
import type { PlayerArguments } from '../../controllers/video_player/player_actions';
import { BannerAdType } from '../../enums/ads_type_enum';
import { noInternetConnectionDialog } from '../../components/dialogs/no_internet_connection_dialog';
import { TintedIcon, generalIconUrl } from '../../components/custom_small_button_widget';
import { Constants } from '../../src/constants/constants';
import { videoBox } from '../../components/video_box';
import { playerPictureProps, playerPictureSx, usePlayerKeys } from '../../components/player_keys';
import { BackRow, BottomWidget, BufferingVideoWidget, ControlsBackground, areControlsShown } from './widgets/player_controls';
import { TopButtonsWidget } from './widgets/top_buttons_widget';
import { AutoPlayNextWidget } from './widgets/auto_play_next_widget';
import { PipAvailability } from './widgets/pip_availability';

/** Layer 1: the picture, sized by the aspect mode; a tap toggles the controls. */
const VideoLayer = observer(function VideoLayer() {
  const video = find(VideoController);
  const size = screenState();
  const player = video.videoPlayerController;
  // tearDown sets isPlayerClosed before it releases the player, so the flag alone is enough to
  // drop the picture, even while a controller is still assigned.
  if (video.isPlayerClosed || !player) return null;
  // Picture-in-picture overrides the chosen ratio with 16/9; the mode's name is still passed on as
  // chosen.
  const ratio = video.isPipMode ? 16 / 9 : video.aspectRatio;
  const name = video.aspectRatioNameList[video.aspectRatioIndex];
  // The box is centred by the translate and then stretched by scaleX and scaleY about its own
  // centre, so a scale above 1 spills evenly past opposite edges and is cut off by the parent's
  // hidden overflow.
  const fitted = videoBox(size.width, size.height, ratio, name, video.selectedVideoTrack === -1, isPortraitWithoutLandscapeLock());
  return (
    <Box data-testid="video-layer" {...playerPictureProps} sx={playerPictureSx} onClick={() => video.toggleControls()}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      <div data-testid="video-box" data-mode={name} style={{
        position: 'absolute', left: '50%', top: '50%', width: fitted.width, height: fitted.height,
        transform: `translate(-50%, -50%) scale(${fitted.scaleX}, ${fitted.scaleY})`,
      }}>
        <VlcPlayerView player={player} />
      </div>
    </Box>
  );
});

/** Layer 2: the error view, or the opening view (spinner, or no internet). */
const StatusLayer = observer(function StatusLayer() {
  const video = find(VideoController);
  const online = find(ConnectivityController).isConnected;
  const value = video.playerValue;
  const frame = { position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 } as const;
  // Errors are tested before loading, so a failure replaces the spinner even if isLoading is still
  // true. The connection state picks the wording: offline, the message blames the network rather
  // than the provider.
  if (video.isError) {
    return (
      <div role="alert" style={frame} onClick={() => video.toggleControls()}>
        <TintedIcon url={generalIconUrl('error_ic')} color="#FFFFFF" width={45} height={45} />
        <span style={{ ...Constants.selectedButtonTextStyle, textAlign: 'center' }}>
          {online ? tr('Playback error please contact your service provider.') : tr('No internet connection')}
        </span>
      </div>
    );
  }
  // A player that is not yet initialised but already buffering, with isLoading false, falls
  // through to null here, so this opaque frame does not cover it.
  if (video.isLoading || (!value.isInitialized && !value.isBuffering)) {
    return (
      <div data-testid="opening" style={frame} onClick={() => video.toggleControls()}>
        {video.noInternetWhileOpening
          ? <span style={{ ...Constants.selectedButtonTextStyle }}>{tr('No internet connection')}</span>
          : <CircularProgress aria-label={tr('Loading')} sx={{ color: Constants.primaryColor }} />}
      </div>
    );
  }
  return null;
});

/** Layer 4: the aspect mode's name for 1.5 s after a change. */
const AspectRatioNameWidget = observer(function AspectRatioNameWidget() {
  const video = find(VideoController);
  const value = video.playerValue;
  // The name gives way to the error, opening and buffering states. When shown, it lets pointer
  // events through, so a tap on it still reaches the layers beneath.
  if (video.isError || !video.showAspectRatioName || !value.isInitialized || video.isLoading || video.isBuffering) return null;
  return (
    <div role="status" style={{
      position: 'absolute', left: 'calc(50% - 70px)', top: 'calc(50% - 30px)', width: 140, height: 60, borderRadius: 8,
      background: 'rgba(10,10,10,0.6)', color: '#FFFFFF', fontWeight: 700, fontSize: 22, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none',
    }}>
      {video.aspectRatioNameList[video.aspectRatioIndex]}
    </div>
  );
});

/** The app's own dimming of the player window, standing in for the screen's brightness. */
const BrightnessLayer = observer(function BrightnessLayer() {
  const brightness = playerDevice().appBrightness;
  // Null means no brightness of the app's own is set, and 1 or more needs no dimming. Below that
  // the black sheet grows linearly: 0.5 gives (1 - 0.5) * 0.85 = 0.425 opacity. Negative values
  // count as 0, which gives 0.85, so the picture never goes fully black.
  if (brightness === null || brightness >= 1) return null;
  return <div data-testid="dimming" style={{ position: 'absolute', inset: 0, background: '#000', opacity: (1 - Math.max(0, brightness)) * 0.85, pointerEvents: 'none' }} />;
});

/** What a visit holds to end what its set-up started. */
interface VisitParts {
  /**
   * Ids of the timers started through after; tearDown clears them all, so a step that must not
   * outlive the visit has to be scheduled that way.
   */
  timers: TimerId[];
  stopLifecycle: (() => void) | null;
  stopConnectivity: (() => void) | null;
  stopPipLeft: (() => void) | null;
  /**
   * Kept so that the connectivity reaction can close the dialog once the connection is back.
   */
  noInternetDialog: OverlayHandle<unknown> | null;
  /**
   * Set once and not reset within the visit; it keeps the teardown from running twice.
   */
  leaving: boolean;
}

/** The full-screen, landscape-only player of live channels, movies and episodes ("/videoPlayer"). */
export const VideoPlayerScreen = observer(function VideoPlayerScreen() {
  // Arguments are read by position. With none given, String(args[0]) is "undefined", which matches
  // no kind, so nothing is saved for resuming and no banner is made.
  const args = (useRouteArguments() as PlayerArguments | undefined) ?? [];
  const video = find(VideoController);
  const general = find(GeneralController);
  const [canUsePiP, setCanUsePiP] = useState(false);
  // A ref rather than state: changes here need no render, and callbacks created in an early render
  // still see the current handles.
  const parts = useRef<VisitParts>({ timers: [], stopLifecycle: null, stopConnectivity: null, stopPipLeft: null, noInternetDialog: null, leaving: false });
  const context = useRef({ screen: 'videoPlayer' }).current;

  const after = (ms: number, step: () => void) => { parts.current.timers.push(clock().setTimeout(step, ms)); };

  /** Ends what the set-up started; with `withPlayer`, the player steps and the resume save too. */
  const tearDown = (withPlayer: boolean) => {
    const p = parts.current;
    for (const id of p.timers) clock().clearTimeout(id);
    p.timers = [];
    // Both flags change in one action, so observers never see the player closed but still marked
    // open.
    runInAction(() => {
      general.isPlayerOpen = false;
      video.isPlayerClosed = true;
    });
    if (withPlayer) {
      // These values are read before releaseForLeaving and resetAllValues run, so the save works
      // from the state at the moment of leaving.
      const wasInitialised = !!video.videoPlayerController?.value.isInitialized;
      const wasLoading = video.isLoading;
      const position = video.currentPosition;
      const lastReported = video.releaseForLeaving();
      const type = String(args[0]);
      // A save needs a movie or episode whose last reported value is at least 60: 59 is dropped,
      // 60 is kept. A visit still loading is skipped unless its player was already initialised.
      // The value stored is the position read above, not the one tested here.
      if ((!wasLoading || wasInitialised) && lastReported >= 60 && (type === 'movies' || type === 'series')) {
        const index = Number(args[2]);
        // Not awaited: leaving goes on at once, and a failed save is only logged.
        video.addToResumeVideo(index, type, String(args[5]), String(args[1]), episodeLabel(index), position)
          .catch((err) => debugLog(`The resume position was not saved: ${errorText(err)}`));
      }
    } else {
      video.releaseForLeaving();
    }
    closeSnack();
    runInAction(() => { general.isDialogOpen = false; });
    p.stopLifecycle?.();
    p.stopPipLeft?.();
    p.stopLifecycle = p.stopPipLeft = null;
    video.stopVolumeData();
    void playerDevice().resetScreenBrightness();
    void playerDevice().keepScreenOn(false);
    // Must come after the save has been handed its position.
    runInAction(() => video.resetAllValues());
    if (withPlayer && String(args[0]) === 'live tv') {
      const banner = find(BannerAdController);
      // The argument is compared as text, so a boolean true would match neither case. Anything but
      // "true" or "false" gives null, and no banner is created.
      const type = args[6] === 'true' ? BannerAdType.categoriesBanner : args[6] === 'false' ? BannerAdType.home : null;
      if (type !== null) {
        runInAction(() => { banner.currentBannerScreen = type; });
        void banner.createBanner(type);
      }
    }
    p.stopConnectivity?.();
    p.stopConnectivity = null;
  };

  /** The leaving steps, once per visit: by the back icon, the back gesture, "Cancel" of the next item, or the resume dialog's close. */
  const leave = (fromResumeDialog = false) => {
    // After this latch closes, a second back press does nothing, and the set-up's cleanup skips
    // its own teardown when the pop removes the screen.
    const p = parts.current;
    if (p.leaving) return;
    p.leaving = true;
    // Closing the resume dialog passes false, which leaves out the resume save and the banner.
    tearDown(!fromResumeDialog);
    const all = ['portraitUp', 'landscapeRight', 'landscapeLeft'] as const;
    // Overlays are closed before the pop, so none of them outlasts the screen.
    const close = () => {
      setSystemBarMode({ mode: 'manual', overlays: ['top', 'bottom'] });
      closeAllOverlays();
      pop();
    };
    if (fromResumeDialog) {
      // From the resume dialog the rotation is freed after 300 ms and the screen closes 600 ms
      // later, 900 ms in all; the other ways free it at once and close after 1000 ms. These timers
      // bypass after on purpose of outliving tearDown, which has already run.
      clock().setTimeout(() => {
        setPreferredOrientations(all);
        void lockOrientation('any');
        clock().setTimeout(close, 600);
      }, 300);
      return;
    }
    setPreferredOrientations(all);
    void lockOrientation('any');
    clock().setTimeout(close, 1000);
  };

  const screenVisit = useScreenSetUp((visit) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const banner = find(BannerAdController);
    runInAction(() => {
      banner.currentBannerScreen = BannerAdType.none;
      general.isPlayerOpen = true;
    });
    void find(FirebaseEventController).firebaseCustomEvent('video_player_screen');
    video.startVisit();
    setSystemBarMode({ mode: 'immersiveSticky' });
    // The resume check starts at the earliest 500 + 800 = 1300 ms after set-up, plus the time the
    // picture-in-picture query takes. Each step first checks that its visit is still the current
    // one.
    after(500, () => {
      if (!visit.isCurrentVisit()) return;
      setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
      void lockOrientation('landscape');
      void playerDevice().isPipAvailable().then((available) => {
        // Clearing timers cannot cancel a promise, so a late answer is checked here before it sets
        // state or queues the next step.
        if (!visit.isCurrentVisit()) return;
        setCanUsePiP(available);
        after(800, () => {
          if (!visit.isCurrentVisit()) return;
          // Started without waiting, so the subscriptions below are in place while the resume
          // question may still be open.
          void video.checkResumeVideo(context, Number(args[2]), (args[3] as unknown[]) ?? [], String(args[1]), String(args[0]), String(args[4]), () => leave(true));
          const p = parts.current;
          p.stopLifecycle = onAppStateChange((state) => {
            const player = video.videoPlayerController;
            if (state === 'paused') {
              // Playback goes on when the app is paused in picture-in-picture, since the video is
              // still on view there. Every state other than "paused" takes the branch below.
              if (!video.isPipMode && player?.value.isPlaying) player.pause().catch(() => {});
            } else {
              runInAction(() => { video.isPipMode = false; });
              if (player?.value.isInitialized) player.play().catch(() => {});
            }
          });
          p.stopPipLeft = playerDevice().onPipLeft(() => runInAction(() => { video.isPipMode = false; }));
          void playerDevice().keepScreenOn(true);
          after(0, () => {
            if (!visit.isCurrentVisit()) return;
            const settings = find(SettingsController);
            void settings.getSettingsData();
            void settings.getCustomizationSettings();
          });
          void video.getVolumeData();
          void video.getSystemBrightness();
          // "Cancel" in AutoPlayNextWidget turns this off, so it is turned on again for the new
          // visit.
          runInAction(() => { video.playNextEnabled = true; });
          const connectivity = find(ConnectivityController);
          // A MobX reaction runs on changes and not for the starting value, so being offline
          // already at this point opens no dialog from here.
          p.stopConnectivity = reaction(() => connectivity.isConnected, (online) => {
            if (!online) {
              // If the call returns no new handle, the earlier one is kept, so an open dialog can
              // still be closed on reconnecting.
              p.noInternetDialog = noInternetConnectionDialog(context) ?? p.noInternetDialog;
            } else if (general.isNoInternetDialogOpen) {
              p.noInternetDialog?.close();
              p.noInternetDialog = null;
              runInAction(() => { general.isNoInternetDialogOpen = false; });
            }
          });
        });
      });
    });
    // The screen taken away by other means still ends what its visit started.
    return () => { if (!parts.current.leaving) { parts.current.leaving = true; tearDown(true); } };
  });

  // Back is reported as handled in both cases: a locked player ignores it, and otherwise leave
  // does its own delayed pop.
  useBackHandler(() => {
    if (!video.isLocked) leave();
    return true;
  });
  const rootRef = usePlayerKeys(screenVisit, {
    controlsShown: () => areControlsShown(video),
    showControls: () => video.toggleControls(),
    restartHideTimer: () => video.restartControlsTimer(),
  });

  const type = String(args[0]);
  // Until the resume question is settled and a player exists, only the black root is drawn. Later
  // siblings paint over earlier ones, so the dimming layer comes last to darken the controls as
  // well as the picture.
  const body = video.isResumeHandled && video.videoPlayerController;
  return (
    <PipAvailability.Provider value={canUsePiP}>
      <div ref={rootRef} data-testid="video-player-screen" dir="ltr" style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden', direction: 'ltr' }}>
        {body && (
          <>
            <VideoLayer />
            <StatusLayer />
            <ControlsBackground />
            <AspectRatioNameWidget />
            <BufferingVideoWidget />
            {/* The back row and the top buttons share the top edge, so in a narrow window the row gives way. */}
            <div data-testid="top-bar" style={{ position: 'absolute', top: 8, left: 8, right: 8, display: 'flex', alignItems: 'center', gap: 8, pointerEvents: 'none' }}>
              <BackRow args={args} onBack={() => leave()} />
              <TopButtonsWidget args={args} />
            </div>
            <BottomWidget args={args} context={context} />
            {(type === 'movies' || type === 'series') && <AutoPlayNextWidget args={args} context={context} onCancel={() => leave()} />}
            <BrightnessLayer />
          </>
        )}
      </div>
    </PipAvailability.Provider>
  );
});
