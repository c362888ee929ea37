// A page for end-to-end tests and benchmarks only: it runs players without the app's screens.
// It is built into a temporary folder by the test and served by a test host; the app never
// includes it.
import { configureHost } from '../../../app/platform/host_client';
import { HostVlcPlayer } from '../../../app/platform/player/host_player';
import type { PlayerKind } from '../../../app/platform/player/player';

configureHost();

const players: HostVlcPlayer[] = [];

const api = {
  /** Opens a source in a new player with a 320 by 180 view; resolves with the player's index. */
  async open(source: string, kind: PlayerKind): Promise<number> {
    const player = new HostVlcPlayer(source, { kind });
    const video = document.createElement('video');
    video.muted = true;
    video.style.cssText = 'width:320px;height:180px;object-fit:fill;display:inline-block';
    document.getElementById('views')!.append(video);
    players.push(player);
    player.attachVideo(video);
    await player.initialize();
    return players.length - 1;
  },
  value(index: number) {
    const player = players[index];
    const video = document.querySelectorAll('video')[index] as HTMLVideoElement;
    return {
      ...player.value, videoWidth: video.videoWidth, videoHeight: video.videoHeight, currentTime: video.currentTime,
      frames: video.getVideoPlaybackQuality().totalVideoFrames,
    };
  },
  async call(index: number, op: 'pause' | 'play' | 'stop' | 'seekTo' | 'setAudioTrack', arg?: number) {
    const player = players[index];
    if (op === 'seekTo') await player.seekTo(arg ?? 0);
    else if (op === 'setAudioTrack') await player.setAudioTrack(arg ?? 0);
    else await player[op]();
  },
  /** The audio track ids and the one playing. */
  async audioTracks(index: number) {
    const player = players[index];
    return { ids: [...(await player.getAudioTracks()).keys()], current: await player.getAudioTrack() };
  },
  async dispose(index: number) {
    await players[index].dispose();
  },
};

(window as unknown as { __quorvexTest: typeof api }).__quorvexTest = api;
document.title = 'ready';
