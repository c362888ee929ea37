// @vitest-environment jsdom
import http from 'node:http';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { startTempHost, type TempHost } from '../../test/support/temp_host';
import { configureHost } from '../platform/host_client';
import { imageWidget, imageWidgetLoads, ImageWidget, isImageUrlAccessible, NetworkImageModified, type ImageHead } from './image_widget';

let host: TempHost;
/**
 * A real local server that answers the probes of the first group; `base` is its address, known
 * only once it listens.
 */
let pictures: http.Server;
let base = '';

beforeAll(async () => {
  host = await startTempHost();
  // The first group passes no `head`, so its probes take the default httpHead; the host must be
  // configured before any of them runs.
  configureHost({ baseUrl: host.url, token: host.token });
  pictures = http.createServer((req, res) => {
    // The path's first segment is the status to answer: "/404" splits into "" and "404", giving
    // 404, while "/moved" gives NaN.
    const code = Number((req.url ?? '').split('/')[1]);
    // The redirect leads to "/200", so the probe is true only if it is judged by the final status
    // and not by the 302.
    if (req.url === '/moved') { res.writeHead(302, { location: '/200' }); res.end(); return; }
    // Sizes announced in answer to HEAD: a 2 GB "poster", and one just under the limit.
    const announced: Record<string, number> = { '/huge': 2 * 1024 ** 3, '/limit': 20 * 1024 * 1024 };
    // Only the size header is sent, never a body. "/huge" announces 2147483648 bytes, above
    // maxPictureBytes, and is refused; "/limit" announces 20971520, equal to it, and passes
    // because the check refuses only larger sizes.
    if (req.url && announced[req.url] !== undefined && req.method === 'HEAD') {
      res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(announced[req.url]) });
      res.end();
      return;
    }
    // A path that is not a number falls to 404 here, so writeHead never receives NaN.
    res.writeHead(Number.isFinite(code) && code >= 200 ? code : 404, { 'content-type': 'image/png' });
    res.end();
  });
  // Port 0 lets the system choose a free port, and address() can tell it only after listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => pictures.close(resolve));
  await host.dispose();
});

// Unmounting after each test also cancels its probes still queued; the queue and its budget per
// turn belong to the module and are shared by all these tests.
afterEach(cleanup);

describe('the image probe through the host', () => {
  // 204 is a success without being 200, so it counts as no picture, just like 404 and 500.
  it.each([
    ['/200', true],
    ['/moved', true],
    ['/204', false],
    ['/404', false],
    ['/500', false],
    ['/huge', false],
    ['/limit', true],
  ])('%s answers %s', async (path, ok) => {
    expect(await isImageUrlAccessible(`${base}${path}`)).toBe(ok);
  });

  it('an unreachable server is false and leaves one "Error checking image URL: " line in the debug log', async () => {
    // Listening and closing again yields a port that was free a moment ago, so a connection to it
    // should be refused at once instead of running into the probe's time-out.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await isImageUrlAccessible(`http://127.0.0.1:${port}/poster.jpg`)).toBe(false);
    // The probe does not wait for its log line to be written, so the file is polled; it may not
    // even exist at the first look.
    await waitFor(() => {
      const log = fs.existsSync(host.log.fileOf('debug')) ? fs.readFileSync(host.log.fileOf('debug'), 'utf8') : '';
      expect(log).toContain('Error checking image URL: ');
    });
  });
});

describe('imageWidget', () => {
  it.each([
    ['http://host/logo', true],
    ['https://host/logo.png', true],
    ['https://host/logo.jpeg', true],
    ['https://host/logo.jpg', true],
    ['https://host/logo.JPG', false],
    ['https://host/logo.webp', false],
    ['https://host/logo.gif', false],
    ['', false],
    ['ftp://host/logo.png', false],
  ])('%j loads the picture: %s', (url, loads) => {
    expect(imageWidgetLoads(url)).toBe(loads);
    // Rendering checks that the widget follows the same decision. jsdom fetches no images by
    // default, so no error event swaps an accepted picture for the placeholder.
    const { container } = render(<div>{imageWidget(url)}</div>);
    expect(container.querySelector('[data-image-placeholder="live_tv_ic"]') === null).toBe(loads);
    cleanup();
  });
});

/** A probe the test answers by hand, counting what it was asked. */
function manualHead() {
  // `asked` keeps the order and any repeats, whereas the two maps hold one record per address, so
  // a second probe of the same address would replace the first one's answer function.
  const asked: string[] = [];
  const signals = new Map<string, AbortSignal | undefined>();
  const answers = new Map<string, (status: number, headers?: Record<string, string>) => void>();
  const head: ImageHead = (url, { signal }) => new Promise((resolve) => {
    asked.push(url);
    signals.set(url, signal);
    answers.set(url, (status, headers) => resolve({ status, headers }));
  });
  // A probe starts a turn after its picture mounts: an answer waits for its question.
  const answer = async (url: string, status: number, headers?: Record<string, string>) => {
    await waitFor(() => expect(answers.has(url)).toBe(true));
    answers.get(url)!(status, headers);
  };
  return { head, asked, answer, signals };
}

describe('ImageWidget', () => {
  // The address is trimmed before the test for emptiness, so blanks count as empty. The probe then
  // answers false without calling `head`, and the status goes from 0 to 2.
  it.each([[''], ['  ']])('an empty address %j asks nothing and shows the placeholder', async (url) => {
    const probe = manualHead();
    const { container } = render(<ImageWidget imageUrl={url} placeholderIcon="movies_ic" head={probe.head} />);
    await waitFor(() => expect(container.querySelector('[data-image-placeholder="movies_ic"]')).not.toBeNull());
    expect(probe.asked).toEqual([]);
    cleanup();
  });

  it('shows nothing while probing, the placeholder for a non-200 answer and the picture for 200', async () => {
    const probe = manualHead();
    const { container, rerender } = render(<ImageWidget imageUrl="http://a/1.jpg" placeholderIcon="movies_ic" head={probe.head} />);
    expect(container.querySelector('[data-image-probing]')).not.toBeNull();
    await act(async () => probe.answer('http://a/1.jpg', 404));
    expect(container.querySelector('[data-image-placeholder="movies_ic"]')).not.toBeNull();
    // A changed address is probed again rather than keeping the first answer.
    rerender(<ImageWidget imageUrl="http://a/2.jpg" placeholderIcon="movies_ic" head={probe.head} />);
    // The exact list also proves that the re-render did not ask for the first address again: the
    // effect depends on the address and on `head`, and `head` stays the same function.
    await waitFor(() => expect(probe.asked).toEqual(['http://a/1.jpg', 'http://a/2.jpg']));
    await act(async () => probe.answer('http://a/2.jpg', 200));
    expect(container.querySelector('img[src="http://a/2.jpg"]')).not.toBeNull();
  });

  it.each([
    ['ImageWidget', (head: ImageHead) => <ImageWidget imageUrl="http://a/big.jpg" placeholderIcon="movies_ic" head={head} />],
    ['NetworkImageModified', (head: ImageHead) => <NetworkImageModified imageUrl="http://a/big.jpg" placeholderIcon="movies_ic" head={head} />],
  ])('%s: a picture announced as 2 GB is never loaded; the placeholder shows', async (_label, view) => {
    const probe = manualHead();
    const { container } = render(view(probe.head));
    // The status alone would let the picture through; the announced 2147483648 bytes turn the
    // probe's answer to false, which both widgets show as the placeholder.
    await act(async () => probe.answer('http://a/big.jpg', 200, { 'content-length': String(2 * 1024 ** 3) }));
    expect(container.querySelector('img[src="http://a/big.jpg"]')).toBeNull();
    expect(container.querySelector('[data-image-placeholder="movies_ic"]')).not.toBeNull();
  });

  it('a failed download after a good probe shows the placeholder', async () => {
    const probe = manualHead();
    const { container } = render(<NetworkImageModified imageUrl="http://a/3.jpg" placeholderIcon="series_ic" squarePlaceholder={false} head={probe.head} />);
    await act(async () => probe.answer('http://a/3.jpg', 200));
    const img = container.querySelector('img[src="http://a/3.jpg"]')!;
    // The picture is already mounted after the good probe, so this runs its onError handler, which
    // marks the address as failed and renders the placeholder instead.
    await act(async () => { img.dispatchEvent(new Event('error')); });
    expect(container.querySelector('[data-image-placeholder="series_ic"]')).not.toBeNull();
  });

  it('removed before its probe answers, its request is cancelled, nothing changes and nothing fails', async () => {
    const probe = manualHead();
    const { unmount } = render(<ImageWidget imageUrl="http://a/4.jpg" placeholderIcon="movies_ic" head={probe.head} />);
    await waitFor(() => expect(probe.asked).toEqual(['http://a/4.jpg']));
    expect(probe.signals.get('http://a/4.jpg')!.aborted).toBe(false);
    unmount();
    // Unmounting only queues the abort for a later turn, so the signal is not yet aborted right
    // after it and has to be waited for.
    await waitFor(() => expect(probe.signals.get('http://a/4.jpg')!.aborted).toBe(true));
    // This probe ignores its signal and still answers 200, which shows that a late answer is
    // dropped by the effect's own `live` flag and not merely by the abort.
    await act(async () => probe.answer('http://a/4.jpg', 200));
  });

  // Giving any `type` selects "contain" and the white background; without it the picture covers
  // its box and sets no background, which reads back as an empty string.
  it('a live channel logo is fitted whole on white; a poster covers its box', async () => {
    const probe = manualHead();
    const { container } = render(<>
      <ImageWidget imageUrl="http://a/logo.png" placeholderIcon="live_tv_ic" type="live tv" head={probe.head} />
      <ImageWidget imageUrl="http://a/poster.jpg" placeholderIcon="movies_ic" head={probe.head} />
    </>);
    await act(async () => { await probe.answer('http://a/logo.png', 200); await probe.answer('http://a/poster.jpg', 200); });
    const logo = container.querySelector<HTMLImageElement>('img[src="http://a/logo.png"]')!;
    const poster = container.querySelector<HTMLImageElement>('img[src="http://a/poster.jpg"]')!;
    expect([logo.style.objectFit, logo.style.backgroundColor]).toEqual(['contain', 'rgb(255, 255, 255)']);
    expect([poster.style.objectFit, poster.style.backgroundColor]).toEqual(['cover', '']);
  });

  it('a screen of forty posters starts its probes a few per turn, each once, and drops those of posters gone before their turn', async () => {
    const probe = manualHead();
    const urls = Array.from({ length: 40 }, (_, i) => `http://a/many/${i}.jpg`);
    const { rerender } = render(<>{urls.map((u) => <ImageWidget key={u} imageUrl={u} placeholderIcon="movies_ic" head={probe.head} />)}</>);
    // None in the task that mounted them (it builds the screen), a few in the next turn.
    expect(probe.asked).toHaveLength(0);
    // This timer is set after the one the mounting armed, so the first batch has started by the
    // time it fires, and the next batch has not.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const inFirstTurn = probe.asked.length;
    expect(inFirstTurn).toBeGreaterThan(0);
    // The bound leaves room above the present six a turn, so a small change of that number does
    // not break the test.
    expect(inFirstTurn).toBeLessThan(10);
    // The last ten go away before their turn comes.
    rerender(<>{urls.slice(0, 30).map((u) => <ImageWidget key={u} imageUrl={u} placeholderIcon="movies_ic" head={probe.head} />)}</>);
    // Cancelled probes are skipped without using up the budget: after the first six, the other 24
    // start in four more turns, and the ten dropped ones never ask.
    await waitFor(() => expect(probe.asked).toHaveLength(30));
    // Thirty could be reached on the way to forty, so the extra wait gives a dropped probe time to
    // show up before the list is compared. Its order must match the mounting order, as the queue
    // is first in, first out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(probe.asked).toEqual(urls.slice(0, 30));
  });
});
