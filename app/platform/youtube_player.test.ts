// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { setWebServiceHosts } from './web_services';
import { createYoutubePlayer } from './youtube_player';

const settings = { autoPlay: true, captionLanguage: 'en', showCaptions: false, startAt: 0, loop: true };
/**
 * With no path or trailing slash, this text serves both as the base address and as the exact
 * origin a message must carry.
 */
const embed = 'http://127.0.0.1:7';

afterEach(() => setWebServiceHosts(null));

/**
 * The embed host is set first because the player reads it once, when it is made. Attaching puts
 * the iframe into the document, which gives it the `contentWindow` that reports must come from.
 */
function openPlayer() {
  setWebServiceHosts({ youtubeEmbed: embed });
  const player = createYoutubePlayer('Tr41ler_K3y', settings);
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  player.attach(holder);
  const frame = holder.querySelector('iframe')!;
  // A null `source` has to reach the event as null, so it is compared with undefined; `??` would
  // replace it with the frame's own window.
  const say = (data: unknown, from: { origin?: string; source?: MessageEventSource | null } = {}) => {
    window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data), origin: from.origin ?? embed, source: from.source === undefined ? frame.contentWindow : from.source }));
  };
  return { player, frame, say };
}

describe('the embedded YouTube player', () => {
  it('embeds the key on the embed host with the trailer page\'s settings, and takes no touches', () => {
    const { frame } = openPlayer();
    const src = new URL(frame.src);
    expect(`${src.origin}${src.pathname}`).toBe(`${embed}/embed/Tr41ler_K3y`);
    expect(src.searchParams.get('controls')).toBe('0');
    expect(src.searchParams.get('autoplay')).toBe('1');
    expect(frame.style.pointerEvents).toBe('none');
  });

  // Each row spoils one of the two and leaves the other matching, so each check is proved on its
  // own.
  it.each([
    ['another origin', { origin: 'http://127.0.0.1:8' }],
    ['another window', { source: null }],
  ])('ignores a report from %s', (_label, from) => {
    const { player, say } = openPlayer();
    say({ event: 'infoDelivery', info: { currentTime: 12, duration: 60, playerState: 1 } }, from);
    expect(player.value).toMatchObject({ position: 0, duration: 0, playerState: 'unknown' });
  });

  it('reads the embed\'s reports, and hears nothing once disposed', () => {
    const { player, frame, say } = openPlayer();
    const seen: number[] = [];
    player.addListener(() => seen.push(player.value.position));
    say({ event: 'onReady', info: null });
    // This one report runs the listener twice, first for the times and then for the state. With
    // the ready report before it, `seen` is then 0, 12.5, 12.5.
    say({ event: 'infoDelivery', info: { currentTime: 12.5, duration: 60, playerState: 1 } });
    expect(player.value).toMatchObject({ isReady: true, position: 12.5, duration: 60, playerState: 'playing' });
    say({ event: 'onError', info: 150 });
    expect(player.value.errorCode).toBe(150);
    player.dispose();
    say({ event: 'infoDelivery', info: { currentTime: 30 } });
    // Disposing keeps the last value, so the position stays 12.5 although a report of 30 follows,
    // and the iframe is out of the document.
    expect([player.value.position, frame.isConnected]).toEqual([12.5, false]);
    expect(seen).toContain(12.5);
    expect(seen).not.toContain(30);
  });
});
