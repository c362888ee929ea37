import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { nativeAdFactory } from '../../platform/ads';
import { find } from '../../platform/registry';
import { tr } from '../../localization/localization';
import { GeneralController } from '../../controllers/general_controller';
import type { NativeAd } from '../../controllers/ads_controllers/ads_ui';
import { adLoadingGrey } from './interstitial_loading_widget';

/** 400 wide in landscape, 96 % of the screen width in portrait. */
function nativeWidth(portrait: boolean): string | number {
  return portrait ? '96vw' : 400;
}

/** A native slot's loading box of the given height. */
export const NativeLoadingWidget = observer(function NativeLoadingWidget({ height }: { height: number }) {
  const portrait = find(GeneralController).isPortrait;
  return (
    <Box data-native-loading="" sx={{ width: nativeWidth(portrait), height, mx: 'auto', backgroundColor: adLoadingGrey, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ color: '#fff', fontSize: 14 }}>{tr('Loading Advertisement')}</Box>
    </Box>
  );
});

/** A loaded native ad, drawn by its factory, centred at its placement's size; its first showing counts the impression. */
export const NativeAdView = observer(function NativeAdView({ ad, height }: { ad: NativeAd; height: number }) {
  const portrait = find(GeneralController).isPortrait;
  useEffect(() => { ad.recordImpression?.(); }, [ad]);
  const factory = ad.factoryId ? nativeAdFactory(ad.factoryId) : undefined;
  return (
    <Box data-native-ad={ad.factoryId ?? ''} sx={{ width: nativeWidth(portrait), height, mx: 'auto', my: '8px', overflow: 'hidden' }}>
      {factory && ad.creative ? factory(ad as Parameters<typeof factory>[0]) : null}
    </Box>
  );
});
