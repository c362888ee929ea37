import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { find } from '../../platform/registry';
import { showDialog, type OverlayHandle } from '../../platform/navigation/navigation';
import { screenState } from '../../platform/screen';
import { exitApp } from '../../platform/app_exit';
import { tr } from '../../localization/localization';
import { GeneralController } from '../../controllers/general_controller';
import { InterstitialAdsController } from '../../controllers/ads_controllers/interstitial_ads_controller';
import { NativeAdController } from '../../controllers/ads_controllers/native_ad_controller';
import { NativeAdType } from '../../enums/ads_type_enum';
import { Constants } from '../../src/constants/constants';
import { CustomButtonWidget } from '../custom_button_widget';

/** What the exit dialog shows where its buttons go: the buttons, or the countdown while the ad may load. */
export function exitButtonArea(isAdLoaded: boolean, countdown: number): 'buttons' | 'countdown' {
  if (isAdLoaded) return 'buttons';
  return countdown !== 0 ? 'countdown' : 'buttons';
}

/** The gaps of the exit dialog: after the ad slot, after the heading, and before the buttons. */
export function exitDialogGaps(isSmallScreen: boolean): { afterAd: number; afterTitle: number; beforeButtons: number } {
  return isSmallScreen ? { afterAd: 10, afterTitle: 5, beforeButtons: 15 } : { afterAd: 50, afterTitle: 10, beforeButtons: 30 };
}

function clearExitFlags(): void {
  runInAction(() => {
    find(GeneralController).isExitDialogOpen = false;
    find(InterstitialAdsController).isFullScreenAdShowing = false;
  });
}

/** The exit dialog's native-ad slot: nothing while the ad is not allowed. */
export const nativeAd = observer(function NativeAdSlot({ portrait }: { portrait: boolean }) {
  const native = find(NativeAdController);
  if (!native.allow(NativeAdType.exitDialog)) return null;
  const size = screenState();
  return (
    <Box sx={{ width: portrait ? size.width : size.height, maxWidth: '100%', flex: 'none' }}>
      {native.getNativeAdWidget(NativeAdType.exitDialog, native.exitDialogNativeAd)}
    </Box>
  );
});

const NativeAdSlot = nativeAd;

const ButtonArea = observer(function ButtonArea({ height, close }: { height: number; close: () => void }) {
  const native = find(NativeAdController);
  if (exitButtonArea(native.isExitDialogAdLoaded, native.exitDialogCountdown) === 'countdown') {
    return (
      <Box data-exit-countdown="" sx={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 12 }}>
        {native.exitDialogCountdown}
      </Box>
    );
  }
  return (
    <Box sx={{ width: 250, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <CustomButtonWidget
        text={tr('Exit')}
        isSecondary
        isDialog
        height={height}
        onTap={() => {
          clearExitFlags();
          // The store's pending writes reach the disk before the host ends.
          void exitApp();
        }}
      />
      <CustomButtonWidget text={tr('No')} isSecondary={false} isDialog height={height} onTap={() => { clearExitFlags(); close(); }} />
    </Box>
  );
});

const ExitDialogPage = observer(function ExitDialogPage({ portrait, close }: { portrait: boolean; close: () => void }) {
  const gaps = exitDialogGaps(find(GeneralController).isSmallScreen);
  const block = (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box component="p" sx={{ m: 0, textAlign: 'center', ...Constants.normalWhiteColorPoppinsTextStyle }}>{tr('Are you sure you want to exit app?')}</Box>
      <Box sx={{ height: gaps.beforeButtons }} />
      <ButtonArea height={portrait ? 42 : 40} close={close} />
    </Box>
  );
  const heading = <Box component="h2" sx={{ m: 0, ...Constants.mainHeadingPoppinsTextStyle }}>{tr('Exit')}</Box>;
  return (
    <Box
      role="dialog"
      aria-label={tr('Exit')}
      sx={{ position: 'fixed', inset: 0, backgroundColor: '#181818', px: 2, py: '5px', display: 'flex', flexDirection: portrait ? 'column' : 'row', alignItems: 'center', justifyContent: 'center' }}
    >
      {portrait ? (
        <>
          <NativeAdSlot portrait />
          <Box sx={{ height: gaps.afterAd }} />
          {heading}
          <Box sx={{ height: gaps.afterTitle }} />
          {block}
        </>
      ) : (
        <>
          <NativeAdSlot portrait={false} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            {heading}
            <Box sx={{ height: gaps.afterTitle }} />
            {block}
          </Box>
        </>
      )}
    </Box>
  );
});

/**
 * The full-screen "Exit" confirmation. It marks the exit dialog and a full-screen ad as showing (so no
 * app-open ad covers it), requests its native ad and starts the countdown that stands in for the
 * buttons while the ad may load. Back and taps outside do nothing; closing it by any path, a rotation
 * included, clears both flags. `orientationName` is "portrait" or "landscape". Returns at once.
 */
export function exitDialog(_context: unknown, orientationName: string): OverlayHandle<unknown> {
  runInAction(() => {
    find(InterstitialAdsController).isFullScreenAdShowing = true;
    find(GeneralController).isExitDialogOpen = true;
  });
  const native = find(NativeAdController);
  native.createNative(NativeAdType.exitDialog);
  native.exitDialogTimer();
  const portrait = orientationName === 'portrait';
  return showDialog((close) => <ExitDialogPage portrait={portrait} close={() => close()} />, {
    blocking: true,
    barrierDismissible: false,
    paperStyle: {
      width: '100vw', height: '100vh', maxWidth: 'none', maxHeight: 'none', margin: 0, borderRadius: 0,
      backgroundColor: '#181818', backgroundImage: 'none', animation: 'quorvex-exit-in 400ms ease-out',
    },
    onClosed: clearExitFlags,
  });
}
