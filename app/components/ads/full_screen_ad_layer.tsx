import { Box, IconButton } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { showDialog } from '../../platform/navigation/navigation';
import type { FullScreenAd } from '../../platform/ads';

/** The full-screen ad itself: the creative over the whole screen with a close control in its corner. */
export function FullScreenAdView({ ad, onClose }: { ad: FullScreenAd; onClose: () => void }) {
  const { creative } = ad;
  return (
    <Box data-full-screen-ad={ad.format} sx={{ position: 'relative', height: '100%', backgroundColor: '#111', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, boxSizing: 'border-box', textAlign: 'center' }}>
      <IconButton aria-label="Close ad" onClick={onClose} sx={{ position: 'absolute', top: 12, right: 12, color: '#fff', backgroundColor: 'rgba(255,255,255,0.15)' }}>
        <CloseIcon />
      </IconButton>
      <Box component="span" sx={{ fontSize: 11, border: '1px solid #fff', px: '4px' }}>Ad · {creative.advertiser}</Box>
      <Box sx={{ fontSize: 26, fontWeight: 600 }}>{creative.headline}</Box>
      <Box sx={{ fontSize: 15, maxWidth: 480 }}>{creative.body}</Box>
      <Box sx={{ backgroundColor: '#FFAF2E', color: '#000', borderRadius: '8px', px: 3, py: 1.5, fontWeight: 600 }}>{creative.callToAction}</Box>
    </Box>
  );
}

/**
 * Presents a full-screen ad as a blocking layer over every route (back does not close it; only its
 * close control does); returns its removal.
 */
export function presentFullScreenAdLayer(ad: FullScreenAd, close: () => void): () => void {
  const handle = showDialog(() => <FullScreenAdView ad={ad} onClose={close} />, {
    blocking: true,
    barrierDismissible: false,
    paperStyle: { margin: 0, width: '100vw', height: '100vh', maxWidth: 'none', maxHeight: 'none', borderRadius: 0, backgroundImage: 'none' },
  });
  return () => handle.close();
}
