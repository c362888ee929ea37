/*
 * Shows the progress of a load that runs elsewhere: the cards and the message read their texts
 * from `LoginController`, and as observers they are drawn again when those change. The route
 * argument decides once whether the screen shows a single download card or four content cards. On
 * entry the screen also asks for its own native ad and shuts down the home and categories banners
 * with their timers. Nothing here starts the load or navigates away.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box } from '@mui/material';
import { find } from '../../platform/registry';
import { useBackHandler, useRouteArguments, useScreenSetUp } from '../../platform/navigation';
import { clock } from '../../platform/clock';
import { screenState } from '../../platform/screen';
import { tr } from '../../localization/localization';
import { LoginController } from '../../controllers/login_controller';
import { GeneralController } from '../../controllers/general_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { NativeAdController } from '../../controllers/ads_controllers/native_ad_controller';
import { BannerAdType, NativeAdType } from '../../enums/ads_type_enum';
import { CustomButtonWidget } from '../../components/custom_button_widget';
import { FetchDataLoadingWidget } from './fetch_data_loading_widget';
import { loadingKindOf, loadingMessage, playlistCardStatus, type LoadingKind } from './loading_texts';
import { useOrientationCheck } from '../login_screens/use_orientation_check';

/** One status card: the title over the status; a card given a type is the wide one. */
const StatusCard = observer(function customCardWidget({ status, title, type }: { status: string; title: string; type?: string }) {
  const general = find(GeneralController);
  const size = screenState();
  const small = general.isSmallScreen;
  let width: number;
  let height: number;
  // In portrait the size follows the window. At 360 wide a card is 360 / 3 - 30 = 90 square and
  // the wide one 290; with the 4px margins three cards take 294 and the wide one 298, so the two
  // rows are nearly equally long.
  if (general.isPortrait) {
    height = size.width / 3 - 30;
    width = type ? size.width - 70 : height;
  } else {
    // `type` has no effect in landscape: each card is a square of 80 or 100.
    width = height = small ? 80 : 100;
  }
  return (
    <Box data-card={title} sx={{ width, height, m: '4px', borderRadius: '8px', backgroundColor: '#181818', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#fff', textAlign: 'center' }}>
      <Box sx={{ fontSize: small ? 12 : 14, fontWeight: 600 }}>{title}</Box>
      <Box sx={{ fontSize: small ? 8 : 10, fontWeight: 400 }}>{status}</Box>
    </Box>
  );
});

const Cards = observer(function Cards({ kind }: { kind: LoadingKind }) {
  const login = find(LoginController);
  const general = find(GeneralController);
  // A download has one progress value, so it gets a single card and the four statuses are not
  // read.
  if (kind === 'Download') return <StatusCard title="M3U File" status={playlistCardStatus(login.downloadProgress)} type="epg" />;
  const row = [
    <StatusCard key="movies" title={tr('Movies')} status={login.moviesStatus} />,
    <StatusCard key="series" title={tr('Series')} status={login.seriesStatus} />,
    <StatusCard key="live" title={tr('Live Tv')} status={login.liveTvStatus} />,
  ];
  // Landscape keeps the EPG card in the same row as the other three; portrait moves it to a second
  // row of its own as the wide card.
  if (!general.isPortrait) {
    return <Box sx={{ display: 'flex', justifyContent: 'center' }}>{row}<StatusCard title={tr('EPG')} status={login.epgStatus} /></Box>;
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>{row}</Box>
      <StatusCard title={tr('EPG')} status={login.epgStatus} type="epg" />
    </Box>
  );
});

const Message = observer(function Message({ kind }: { kind: LoadingKind }) {
  const login = find(LoginController);
  const small = find(GeneralController).isSmallScreen;
  // `loadingMessage` reads the progress fields from `login` during this render, which is how the
  // observer comes to track them. Copying them outside the render would freeze the text.
  const message = loadingMessage(kind, login);
  return (
    <Box sx={{ textAlign: 'center', color: '#fff' }}>
      <Box role="status" sx={{ fontWeight: 500, fontSize: small ? 14 : 16, whiteSpace: 'pre-line' }}>{message.text}</Box>
      {message.progressLine !== undefined ? <Box sx={{ mt: '10px', fontSize: 14, fontWeight: 500 }}>{message.progressLine}</Box> : null}
    </Box>
  );
});

/** The full-screen progress of a catalogue load; the user cannot leave it, the load does. */
export const LoadingScreen = observer(function LoadingScreen() {
  const args = useRouteArguments();
  // The initialiser runs on the first render only, so the kind stays fixed for as long as the
  // screen is mounted.
  const [kind] = useState(() => loadingKindOf(args));
  const general = find(GeneralController);
  const native = find(NativeAdController);
  useScreenSetUp(() => {
    // The zero delay moves the ad work out of the set-up call and into a later timer task.
    clock().setTimeout(() => {
      native.createNative(NativeAdType.updateMedia);
      const banner = find(BannerAdController);
      runInAction(() => { banner.currentBannerScreen = BannerAdType.none; });
      // Each interval is stopped before its ad is disposed, so it cannot fire for an ad that is
      // gone. A null timer means none is running; the ad is disposed either way.
      for (const [timer, type] of [[banner.categoriesBannerTimer, BannerAdType.categoriesBanner], [banner.homeBannerTimer, BannerAdType.home]] as const) {
        if (timer !== null) clock().clearInterval(timer);
        banner.disposeBannerAd(type);
      }
      // Clearing an interval leaves its old handle in the field, so both are set to null to make
      // "no timer" true again for the next null check.
      runInAction(() => {
        banner.categoriesBannerTimer = null;
        banner.homeBannerTimer = null;
      });
    }, 0);
  });
  // Returning true reports the back press as handled, so it does not close the screen.
  useBackHandler(() => true);
  useOrientationCheck();
  const small = general.isSmallScreen;
  const heading = <CustomButtonWidget text={tr('Update Media Contents')} isSecondary={false} isDialog={false} height={small ? 50 : 56} />;
  // The small-screen size wins over the orientation: 100 on a small screen, otherwise 150 in
  // portrait and 130 in landscape.
  const animation = <FetchDataLoadingWidget height={small ? 100 : general.isPortrait ? 150 : 130} />;
  // In landscape the cards' column takes two thirds of the width for the four cards but only half
  // for the single download card.
  const body = general.isPortrait ? (
    <Box sx={{ p: 2, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
      {heading}
      <Cards kind={kind} />
      {animation}
      <Message kind={kind} />
    </Box>
  ) : (
    <Box sx={{ p: 2, height: '100%', display: 'flex' }}>
      <Box sx={{ flex: kind === 'Download' ? 1 : 2, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {heading}
        <Box sx={{ height: small ? 20 : 50 }} />
        <Cards kind={kind} />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {animation}
        <Message kind={kind} />
      </Box>
    </Box>
  );
  // Read during render, so the ad slot takes up no room at all while the ad is not allowed.
  const adAllowed = native.allow(NativeAdType.updateMedia);
  return (
    <Box sx={{ position: 'fixed', inset: 0, backgroundColor: '#0F0F0F', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      {adAllowed ? (
        <Box sx={{ p: '3px', width: general.isPortrait ? '100%' : 500, mx: 'auto' }}>
          {native.getNativeAdWidget(NativeAdType.updateMedia, native.updateMediaNativeAd)}
        </Box>
      ) : null}
    </Box>
  );
});
