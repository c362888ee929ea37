import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { httpHead } from '../platform/http';
import { clock } from '../platform/clock';
import { debugLog, errorText } from '../platform/logger';
import { generalIconUrl } from './custom_small_button_widget';

/** How long an image probe may take before the picture counts as unreachable. */
export const imageProbeTimeoutMs = 10_000;

/** The largest picture loaded, by the size its server announces; a poster is far smaller. */
export const maxPictureBytes = 20 * 1024 * 1024;

/** The HEAD request a probe sends; tests pass their own. */
export type ImageHead = (url: string, options: { timeoutMs: number; signal?: AbortSignal }) => Promise<{ status: number; headers?: Record<string, string> }>;

/**
 * Asks the picture's server whether it exists: true only for a final status 200 whose announced
 * size (when it gives one) is at most `maxPictureBytes`, so a huge file is never downloaded to be
 * shown as a poster. Every other answer and every failure (time-out included) is false; a failure
 * is logged, never thrown.
 */
export async function isImageUrlAccessible(url: string, head: ImageHead = httpHead, signal?: AbortSignal): Promise<boolean> {
  // An empty address (`stream_icon: ""`) is no picture: nothing to ask, nothing to log.
  if (url.trim() === '') return false;
  try {
    const response = await head(url, { timeoutMs: imageProbeTimeoutMs, signal });
    if (response.status !== 200) return false;
    const announced = Number(response.headers?.['content-length']);
    if (Number.isFinite(announced) && announced > maxPictureBytes) {
      debugLog(`Picture left out: its server announces ${announced} bytes`);
      return false;
    }
    return true;
  } catch (err) {
    if (!signal?.aborted) debugLog(`Error checking image URL: ${errorText(err)}`);
    return false;
  }
}

/** Whether `imageWidget` loads `url` at all: any "http://" address, or "https://" ending in .jpg, .png or .jpeg (case counts). */
export function imageWidgetLoads(url: string): boolean {
  if (url.startsWith('http://')) return true;
  return url.startsWith('https://') && (url.endsWith('.jpg') || url.endsWith('.png') || url.endsWith('.jpeg'));
}

/** 0 while the probe runs, 1 when the picture answered 200, 2 otherwise. */
export type UrlStatus = 0 | 1 | 2;

/**
 * How many probes start in one turn of the event loop. A screen of posters (the home tab's carousel
 * and rows) mounts about ninety at once, and each request costs the thread most of a millisecond to
 * send: none starts in the task that mounts it (that task also builds the screen: the dashboard's
 * first frame, a keystroke's results), and the turns that follow start them a few at a time.
 */
const probesPerTurn = 6;
let probeBudget = probesPerTurn;
let turnArmed = false;
const waitingProbes: { start: () => void; cancelled: boolean }[] = [];

function armNextTurn(): void {
  if (turnArmed) return;
  turnArmed = true;
  clock().setTimeout(() => {
    turnArmed = false;
    probeBudget = probesPerTurn;
    while (probeBudget > 0 && waitingProbes.length > 0) {
      const probe = waitingProbes.shift()!;
      if (probe.cancelled) continue;
      probeBudget--;
      probe.start();
    }
    if (waitingProbes.length > 0 || probeBudget < probesPerTurn) armNextTurn();
  }, 0);
}

/** Starts `start` in a later turn, a few a turn; answers the cancel of a probe not started yet. */
function startProbe(start: () => void): () => void {
  const probe = { start, cancelled: false };
  waitingProbes.push(probe);
  armNextTurn();
  return () => { probe.cancelled = true; };
}

const abortsDue: AbortController[] = [];
let abortsArmed = false;

/**
 * Aborts `controller` in a later turn, with the others due: an abort costs the thread a good part of
 * a millisecond, and a keystroke that replaces a screen of cards would otherwise pay it for each in
 * the task that draws its results.
 */
function abortLater(controller: AbortController): void {
  abortsDue.push(controller);
  if (abortsArmed) return;
  abortsArmed = true;
  clock().setTimeout(() => {
    abortsArmed = false;
    for (const due of abortsDue.splice(0)) due.abort();
  }, 0);
}

/** Probes `url`, again whenever it changes; a probe that answers after the view went away changes nothing. */
function useUrlProbe(url: string, head: ImageHead): UrlStatus {
  const [result, setResult] = useState<{ url: string; status: UrlStatus }>({ url, status: 0 });
  useEffect(() => {
    const controller = new AbortController();
    let live = true;
    const probe = () => {
      void isImageUrlAccessible(url, head, controller.signal).then((ok) => {
        if (live) setResult({ url, status: ok ? 1 : 2 });
      });
    };
    // An empty address sends nothing, so it needs no turn of its own.
    const cancel = url.trim() === '' ? (probe(), () => {}) : startProbe(probe);
    return () => {
      live = false;
      cancel();
      abortLater(controller);
    };
  }, [url, head]);
  return result.url === url ? result.status : 0;
}

/** The local placeholder: the content type's icon, 30 wide, centred in the space given. */
export function ImagePlaceholder({ placeholderIcon, squarePlaceholder }: { placeholderIcon: string; squarePlaceholder?: boolean }) {
  const src = generalIconUrl(placeholderIcon);
  return (
    <Box data-image-placeholder={placeholderIcon} sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: squarePlaceholder === undefined ? '8px' : 0 }}>
      {src ? <Box component="img" src={src} alt="" sx={{ width: 30 }} /> : null}
    </Box>
  );
}

/**
 * The picture itself (the browser's disk cache keeps it by URL): nothing while it loads, the
 * placeholder when it fails. With `type` it is fitted whole on white, else it covers its box.
 */
function CachedPicture({ url, type, fit, placeholder }: { url: string; type?: string; fit?: 'contain'; placeholder: () => ReactNode }) {
  const [state, setState] = useState<{ url: string; failed: boolean; loaded: boolean }>({ url, failed: false, loaded: false });
  const current = state.url === url ? state : { url, failed: false, loaded: false };
  if (current.failed) return <>{placeholder()}</>;
  const whole = fit === 'contain' || type !== undefined;
  const style: CSSProperties = {
    width: '100%', height: '100%', display: 'block', objectFit: whole ? 'contain' : 'cover',
    backgroundColor: type !== undefined ? '#FFFFFF' : undefined, visibility: current.loaded ? 'visible' : 'hidden',
  };
  return (
    <img
      src={url}
      alt=""
      referrerPolicy="no-referrer"
      style={style}
      onLoad={() => setState({ url, failed: false, loaded: true })}
      onError={() => setState({ url, failed: true, loaded: false })}
    />
  );
}

/**
 * A catalogue picture shown only once its server has said it exists (HEAD answered 200), else the
 * placeholder icon. A changed URL is probed again.
 */
export function ImageWidget({ imageUrl, placeholderIcon, type, head = httpHead }: {
  imageUrl: string;
  placeholderIcon: string;
  type?: string;
  /** The probe's request (tests). */
  head?: ImageHead;
}) {
  const status = useUrlProbe(imageUrl, head);
  const placeholder = () => <ImagePlaceholder placeholderIcon={placeholderIcon} />;
  if (status === 0) return <Box data-image-probing="" sx={{ width: '100%', height: '100%', visibility: 'hidden' }} />;
  if (status === 2) return placeholder();
  return <CachedPicture url={imageUrl} type={type} placeholder={placeholder} />;
}

/**
 * Like `ImageWidget`, with a probe for each showing of the view (and each change of URL), and a
 * placeholder whose corners `squarePlaceholder` squares.
 */
export function NetworkImageModified({ imageUrl, placeholderIcon, type, squarePlaceholder, head = httpHead }: {
  imageUrl: string;
  placeholderIcon: string;
  type?: string;
  squarePlaceholder?: boolean;
  head?: ImageHead;
}) {
  const status = useUrlProbe(imageUrl, head);
  const placeholder = () => <ImagePlaceholder placeholderIcon={placeholderIcon} squarePlaceholder={squarePlaceholder} />;
  if (status === 0) return null;
  if (status === 2) return placeholder();
  return <CachedPicture url={imageUrl} type={type} placeholder={placeholder} />;
}

/** A channel logo decided by the address's form alone (no probe): fitted whole, the live TV icon otherwise. */
export function imageWidget(url: string) {
  const placeholder = () => <ImagePlaceholder placeholderIcon="live_tv_ic" />;
  if (!imageWidgetLoads(url)) return placeholder();
  return <CachedPicture url={url} fit="contain" placeholder={placeholder} />;
}
