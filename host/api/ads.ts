/*
 * Answers the app's ad and consent calls from state held in memory for one registration. A load
 * checks its format, waits for the set delay and either refuses or hands out a new ad id; a show
 * uses that id up. Consent is tracked apart from the ads, as a status and a flag that says whether
 * it is required. The test calls change the same variables the other handlers read, so a switch
 * takes effect without a restart.
 */
import crypto from 'node:crypto';
import type { Router } from '../router.js';
import type { HostContext } from '../context.js';
import { ApiError, readJson, sendJson } from '../http_util.js';

/**
 * The ad source behind the app's ads stand-in. No ad network is reachable, so by default every load
 * ends in "no fill" and the app's fallbacks run. In test mode `POST /platform/test/ads` makes loads
 * fill, wait, or fail, and makes shows fail; `POST /platform/test/consent` makes consent required.
 */
export interface AdSourceSwitches {
  /** Loads are filled with a creative. */
  fill: boolean;
  /** Each load waits this long before it answers. */
  delayMs: number;
  /** Shows of filled full-screen ads fail. */
  failShows: boolean;
}

const FORMATS = new Set(['interstitial', 'appOpen', 'banner', 'native']);
const MAX_DELAY_MS = 120_000;
type ConsentStatus = 'required' | 'notRequired' | 'obtained';

/**
 * Anything but text becomes an empty id, which a load refuses with code 1; longer ids are cut to
 * 200 characters.
 */
function sanitizeUnit(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 200) : '';
}

/** Registers the ad-source calls, and in test mode the switches that change the source. */
export function registerAdsApi(router: Router, ctx: HostContext): void {
  const switches: AdSourceSwitches = { fill: false, delayMs: 0, failShows: false };
  // Ids of filled ads not yet shown: a load adds one, its first show removes it.
  const served = new Set<string>();
  const pending = new Set<NodeJS.Timeout>();
  let consentRequired = false;
  let consent: ConsentStatus = 'notRequired';
  // Clears the waits still running, so a delayed load neither keeps the process alive nor answers
  // after the close.
  ctx.onClose(() => {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  });

  // With a delay of 0 it resolves at once and sets no timer.
  const wait = (ms: number) => new Promise<void>((resolve) => {
    if (ms <= 0) return resolve();
    const timer = setTimeout(() => { pending.delete(timer); resolve(); }, ms);
    pending.add(timer);
  });

  router.post('/platform/ads/initialize', (_req, res) => sendJson(res, 200, { ready: true }));

  router.post('/platform/ads/request_configuration', async (req, res) => {
    const body = await readJson<{ testDeviceIds?: unknown }>(req);
    // Entries that are not text are dropped before the count: ["a", 5, "b"] answers 2.
    const ids = Array.isArray(body.testDeviceIds) ? body.testDeviceIds.filter((id) => typeof id === 'string') : [];
    sendJson(res, 200, { testDeviceIds: ids.length });
  });

  router.post('/platform/ads/load', async (req, res) => {
    const body = await readJson<{ format?: unknown; adUnitId?: unknown }>(req);
    if (typeof body.format !== 'string' || !FORMATS.has(body.format)) throw new ApiError(400, 'bad_request', 'Unknown ad format');
    const adUnitId = sanitizeUnit(body.adUnitId);
    // The delay is read before the wait but the fill switch after it, so a switch changed
    // meanwhile still decides this load.
    await wait(switches.delayMs);
    if (adUnitId === '') return sendJson(res, 200, { filled: false, code: 1, message: 'Invalid request: the ad unit id is empty.' });
    // A refused load is a normal answer with status 200 and a code; the 400 above is kept for a
    // malformed call.
    if (!switches.fill) return sendJson(res, 200, { filled: false, code: 3, message: 'No fill.' });
    const id = crypto.randomBytes(8).toString('hex');
    served.add(id);
    sendJson(res, 200, {
      filled: true,
      creative: { id, headline: 'Quorvex test ad', body: `A ${body.format} ad for this slot.`, callToAction: 'Learn more', advertiser: 'Quorvex' },
    });
  });

  router.post('/platform/ads/show', async (req, res) => {
    const body = await readJson<{ adId?: unknown }>(req);
    const id = typeof body.adId === 'string' ? body.adId : '';
    if (!served.has(id)) return sendJson(res, 200, { shown: false, message: 'The ad is unknown or was already shown.' });
    // Removed before the failure switch is looked at, so a show that fails also uses up the ad.
    served.delete(id);
    if (switches.failShows) return sendJson(res, 200, { shown: false, message: 'The ad could not be shown.' });
    sendJson(res, 200, { shown: true });
  });

  // The form's availability follows the requirement alone and stays true after the status has
  // become "obtained".
  const consentAnswer = () => ({ status: consent, formAvailable: consentRequired });
  router.get('/platform/ads/consent', (_req, res) => sendJson(res, 200, consentAnswer()));
  router.post('/platform/ads/consent', async (req, res) => {
    const body = await readJson<{ answer?: unknown }>(req);
    if (body.answer !== 'consent' && body.answer !== 'doNotConsent') throw new ApiError(400, 'bad_request', 'Unknown consent answer');
    // While consent is not required, a valid answer is accepted but leaves the status at
    // "notRequired".
    if (consentRequired) consent = 'obtained';
    sendJson(res, 200, consentAnswer());
  });

  // The routes below exist in test mode only; those above are registered by now in either mode.
  if (!ctx.options.testMode) return;
  router.post('/platform/test/ads', async (req, res) => {
    const body = await readJson<Partial<Record<keyof AdSourceSwitches, unknown>>>(req);
    if (typeof body.fill === 'boolean') switches.fill = body.fill;
    if (typeof body.failShows === 'boolean') switches.failShows = body.failShows;
    // Held between 0 and the maximum: -5 becomes 0 and 500000 becomes 120000. A value that is not
    // a finite number leaves the delay as it was.
    if (typeof body.delayMs === 'number' && Number.isFinite(body.delayMs)) switches.delayMs = Math.max(0, Math.min(MAX_DELAY_MS, body.delayMs));
    sendJson(res, 200, switches);
  });
  router.post('/platform/test/consent', async (req, res) => {
    const body = await readJson<{ required?: unknown }>(req);
    if (typeof body.required === 'boolean') {
      consentRequired = body.required;
      // Requiring consent again discards an earlier answer: "obtained" goes back to "required".
      consent = body.required ? 'required' : 'notRequired';
    }
    sendJson(res, 200, consentAnswer());
  });
}
