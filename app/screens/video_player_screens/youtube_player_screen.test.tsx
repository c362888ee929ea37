// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { find, put, resetRegistry } from '../../platform/registry';
import { FakeClock } from '../../platform/fake_clock';
import { back, offAllNamed, registerRoutes, resetNavigation, resetRoutes, routeStack, toNamed } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { clearSystemBarRequests, systemBarRequests } from '../../platform/screen';
import { setYoutubePlayerFactory } from '../../platform/youtube_player';
import { fakeYoutubePlayers, type FakeYoutubePlayer } from '../../platform/youtube_player_fake';
import { GeneralController } from '../../controllers/general_controller';
import { YoutubeVideoPlayerController } from '../../controllers/youtube_video_player_controller';
import { YoutubePlayerScreen } from './youtube_player_screen';

/**
 * Both are replaced before each test, so timers and players of one test cannot reach the next.
 */
let clock: FakeClock;
let made: ReturnType<typeof fakeYoutubePlayers>;
/**
 * Must pass isYoutubeVideoId; otherwise openTrailer takes its error branch and no fake player is
 * made.
 */
const key = 'Tr41ler_K3y';

// The clock and the player factory have to be in place before a trailer opens, since opening it
// starts the controls timer and creates the player. The movie page is put on the stack first, so
// the trailer has a page to return to.
beforeEach(async () => {
  resetRegistry();
  clock = new FakeClock(0).install();
  put(GeneralController);
  put(YoutubeVideoPlayerController);
  made = fakeYoutubePlayers();
  setYoutubePlayerFactory(made.factory);
  clearSystemBarRequests();
  registerRoutes({ '/showMovieDetail': () => <p>movie page</p>, '/youtubePlayer': YoutubePlayerScreen });
  await act(async () => { void offAllNamed('/showMovieDetail'); });
  render(<NavigatorView />);
});

// Unmounting comes first, so that whatever the page does on its way out still meets the fake clock
// and the test's registrations.
afterEach(() => {
  cleanup();
  resetNavigation();
  resetRoutes();
  setYoutubePlayerFactory(null);
  clock.uninstall();
});

/**
 * Answers the newest fake player, or undefined when opening the page made none; the invalid-key
 * test relies on that.
 */
async function openTrailer(videoKey = key): Promise<FakeYoutubePlayer | undefined> {
  await act(async () => { void toNamed('/youtubePlayer', videoKey); });
  return made.players.at(-1);
}

const text = (selector: string) => document.querySelector(selector)?.textContent;
/**
 * Sends everything in one report, as later reports in these tests carry only the fields that
 * change.
 */
const ready = (player: FakeYoutubePlayer, position: number, duration: number) => act(() => player.report({ isReady: true, playerState: 'playing', position, duration }));
/**
 * getByRole throws when no button or more than one has the name, so a tap also checks that the
 * control is on screen.
 */
const tap = (name: string) => act(() => { fireEvent.click(screen.getByRole('button', { name })); });

describe('the trailer page', () => {
  it('opens the trailer in landscape with the player-open flag, shows the controls for 6 s, and a tap shows them again', async () => {
    const player = (await openTrailer())!;
    expect([player.videoId, player.settings.autoPlay, player.settings.loop, player.settings.captionLanguage]).toEqual([key, true, true, 'en']);
    expect(find(GeneralController).isPlayerOpen).toBe(true);
    expect(systemBarRequests().at(-1)).toEqual({ call: 'orientations', orientations: ['landscapeRight', 'landscapeLeft'] });
    // Before the first report the page shows its own "00:00" placeholder, which differs from a
    // real zero position, written "0:00:00".
    expect([text('[data-trailer-position]'), text('[data-trailer-duration]')]).toEqual(['00:00', '00:00']);
    // Stops 1 ms short of the 6000 ms limit, so the two checks pin the exact moment at which the
    // controls hide.
    act(() => clock.advance(5999));
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeNull();
    act(() => clock.advance(1));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // With the controls hidden the click lands on the page itself, whose handler toggles them; the
    // second click below therefore hides them without waiting for the timer.
    act(() => { fireEvent.click(document.querySelector('[data-screen="youtube-player"]')!); });
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeNull();
    act(() => { fireEvent.click(document.querySelector('[data-screen="youtube-player"]')!); });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('writes position and duration as H:MM:SS from the first report, with the pause icon while playing', async () => {
    const player = (await openTrailer())!;
    // 65.4 s is written as 1 minute 5 seconds with the fraction left out, and 3725 s is 3600 + 120
    // + 5, so 1:02:05.
    ready(player, 65.4, 3725);
    expect([text('[data-trailer-position]'), text('[data-trailer-duration]')]).toEqual(['0:01:05', '1:02:05']);
    expect(screen.getByRole('button', { name: 'Pause' })).not.toBeNull();
    tap('Pause');
    expect(player.commands).toEqual(['pause']);
    expect(screen.getByRole('button', { name: 'Play' })).not.toBeNull();
  });

  // Seeks are kept inside the video: 7 - 10 would be -3 and becomes 0, and 50 + 10 would be 60 and
  // becomes the duration, 55. That last seek reaches the end, so the end rule adds its own seek to
  // 0 and a pause.
  it.each([
    ['10 s back at 7 s seeks to 0 s', 7, 60, '10 seconds back', 'seek 0'],
    ['10 s back at 25 s seeks to 15 s', 25, 60, '10 seconds back', 'seek 15'],
    ['10 s forward at 20 s seeks to 30 s', 20, 60, '10 seconds forward', 'seek 30'],
    ['10 s forward at 50 s of 55 s seeks to 55 s, which the end rule turns into a pause at 0 s', 50, 55, '10 seconds forward', 'seek 55,seek 0,pause'],
  ])('%s', async (_label, position, duration, button, commands) => {
    const player = (await openTrailer())!;
    ready(player, position, duration);
    tap(button);
    expect(player.commands.join(',')).toBe(commands);
  });

  it('a video entering its last second is sought to 0 s and paused; the play icon shows', async () => {
    const player = (await openTrailer())!;
    ready(player, 30, 60);
    // 59.1 s of 60 s leaves 0.9 s, which is inside the last second. Only the position is sent; the
    // duration still comes from the report before.
    act(() => player.report({ position: 59.1 }));
    expect(player.commands).toEqual(['seek 0', 'pause']);
    expect([text('[data-trailer-position]'), screen.queryByRole('button', { name: 'Play' }) !== null]).toEqual(['0:00:00', true]);
  });

  it('back leaves once: the view goes black at once, the player is paused and closed, and the page closes 500 ms later', async () => {
    const player = (await openTrailer())!;
    ready(player, 12, 60);
    expect(player.attached).toBe(1);
    // Back is pressed twice on purpose: the second press meets the visit's "left" flag, so the
    // player gets a single pause and one closing is scheduled.
    act(() => { back(); });
    act(() => { back(); });
    expect(find(GeneralController).isPlayerOpen).toBe(false);
    // Checked before the clock moves, because pausing, disposal and detaching must happen at once
    // and not with the delayed closing of the page.
    expect([player.commands, player.disposed, player.listenerCount, player.attached]).toEqual([['pause'], true, 0, 0]);
    const youtube = find(YoutubeVideoPlayerController);
    expect([youtube.positionText, youtube.durationText, youtube.sliderSeconds, youtube.playerStateText]).toEqual(['', '', 0, 'PlayerState.paused']);
    // The position ticker has stopped: a late report changes nothing.
    act(() => player.report({ position: 40 }));
    expect(youtube.positionText).toBe('');
    act(() => clock.advance(499));
    expect(routeStack()).toEqual(['/showMovieDetail', '/youtubePlayer']);
    act(() => clock.advance(1));
    expect(routeStack()).toEqual(['/showMovieDetail']);
    expect(systemBarRequests().at(-1)).toEqual({ call: 'orientations', orientations: ['portraitUp', 'landscapeRight', 'landscapeLeft'] });
    // A second scheduled closing would fire in this extra time and take the movie page off the
    // stack as well.
    act(() => clock.advance(1000));
    expect(routeStack()).toEqual(['/showMovieDetail']);
  });

  it('a key that is no YouTube video id never reaches a player: the page shows the invalid-id error and can be left', async () => {
    // No player at all shows that the key was stopped before the factory. The page still displays
    // it letter for letter, as React renders it as text.
    expect(await openTrailer('"><script>')).toBeUndefined();
    expect(screen.getByRole('alert').textContent).toContain('Invalid Video ID = "><script>');
    expect(screen.getByRole('alert').textContent).toContain('Error Code: 1');
    tap('Back');
    // The page keeps the same 500 ms leaving delay when there was no player to close.
    act(() => clock.advance(500));
    expect(routeStack()).toEqual(['/showMovieDetail']);
  });

  it('shows the player\'s error overlay with its code', async () => {
    const player = (await openTrailer())!;
    act(() => player.report({ isReady: true, errorCode: 150 }));
    // The message and the code sit in separate boxes, and textContent joins them without a space.
    // Code 101 would give the same message.
    expect(screen.getByRole('alert').textContent).toBe('Playback on other apps has been disabled by the video owner.Error Code: 150');
  });
});
