/*
 * Draws a banner slot in its two states: a grey placeholder while no ad is there, and the loaded
 * ad itself. Both are plain views that hold no state and take all they show from their props. The
 * loaded view also reports the impression back to the ad object it was given.
 */
import { useEffect } from 'react';
import { Box } from '@mui/material';
import type { BannerAd } from '../../platform/ads';
import { tr } from '../../localization/localization';
import { adLoadingGrey } from './interstitial_loading_widget';

/** The banner slot's loading box: 65 high, grey, "Loading Advertisement" in its middle. */
export function BannerLoadingWidget({ height, width }: { height: number; width: number }) {
  // The passed height is only a cap: 50 gives a box 50 high, while 90 still gives 65. A width of 0
  // or less falls back to the full width of the parent.
  return (
    <Box data-banner-loading="" sx={{ height: 65, width: width > 0 ? width : '100%', maxHeight: height, backgroundColor: adLoadingGrey, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ color: '#fff', fontSize: 14 }}>{tr('Loading Advertisement')}</Box>
    </Box>
  );
}

/** A loaded banner at its own size with an inner margin of 3; its first showing counts the impression. */
export function BannerAdView({ ad }: { ad: BannerAd }) {
  // Runs after the ad is rendered, and again only when a different ad object arrives, so redrawing
  // the same ad does not call it again.
  useEffect(() => { ad.recordImpression(); }, [ad]);
  return (
    <Box data-banner-ad={ad.creative.id} sx={{ p: '3px', display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: ad.size.width, height: ad.size.height, backgroundColor: '#F5F5F5', color: '#111', display: 'flex', alignItems: 'center', gap: '8px', px: 1, overflow: 'hidden', boxSizing: 'border-box' }}>
        <Box component="span" sx={{ fontSize: 10, border: '1px solid #111', px: '3px' }}>Ad</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 600, fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{ad.creative.headline}</Box>
          <Box sx={{ fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{ad.creative.advertiser}</Box>
        </Box>
      </Box>
    </Box>
  );
}
