/*
 * Two layouts for native ads, each a plain function from an ad to its elements. They fill the
 * height of their parent, so the caller has to give that parent a fixed height. NativeAdView calls
 * them directly inside its own render, and only when the ad has a creative, so they must not use
 * React hooks.
 */
import { Box } from '@mui/material';
import type { NativeAd } from '../../platform/ads';

/** The exit dialog's larger native layout ("adFactory"): headline, body, advertiser and a full-width action. */
export function adFactory(ad: NativeAd) {
  const { creative } = ad;
  // The body takes the height left over by the other rows and cuts off what does not fit, so a
  // long text cannot push the action out of the box.
  return (
    <Box data-factory="adFactory" sx={{ height: '100%', boxSizing: 'border-box', p: 1.5, backgroundColor: '#F5F5F5', color: '#111', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
        <Box component="span" sx={{ fontSize: 10, border: '1px solid #111', px: '3px' }}>Ad</Box>
        <Box sx={{ fontSize: 12 }}>{creative.advertiser}</Box>
      </Box>
      <Box sx={{ fontWeight: 600, fontSize: 16 }}>{creative.headline}</Box>
      <Box sx={{ flex: 1, fontSize: 13, overflow: 'hidden' }}>{creative.body}</Box>
      <Box sx={{ textAlign: 'center', backgroundColor: '#FFAF2E', color: '#000', borderRadius: '6px', py: 1, fontWeight: 600 }}>{creative.callToAction}</Box>
    </Box>
  );
}

/** The compact native layout of every other placement ("native_banner"): one row with its action. */
export function nativeBannerFactory(ad: NativeAd) {
  const { creative } = ad;
  // The zero minimum width lets the text column shrink, so the action keeps its place at the end
  // of the row. The body is cut at 48 pixels.
  return (
    <Box data-factory="native_banner" sx={{ height: '100%', boxSizing: 'border-box', p: 1, backgroundColor: '#F5F5F5', color: '#111', display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box component="span" sx={{ fontSize: 10, border: '1px solid #111', px: '3px', alignSelf: 'flex-start' }}>Ad</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 600, fontSize: 14 }}>{creative.headline}</Box>
        <Box sx={{ fontSize: 12, overflow: 'hidden', maxHeight: 48 }}>{creative.body}</Box>
      </Box>
      <Box sx={{ backgroundColor: '#FFAF2E', color: '#000', borderRadius: '6px', px: 1.5, py: 1, fontWeight: 600, fontSize: 12 }}>{creative.callToAction}</Box>
    </Box>
  );
}
