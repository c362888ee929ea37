/**
 * A fresh run for the multi-view controllers' tests: an empty registry, a fake clock, fake players
 * and player device, and a recorder in place of the snack bar and the navigator.
 */
import { resetRegistry } from '../../platform/registry';
import { FakeClock } from '../../platform/fake_clock';
import { FakePlayer, fakePlayerFactory } from '../../platform/player/fake_player';
import { setPlayerFactory } from '../../platform/player/player_factory';
import { FakePlayerDevice } from '../../platform/player_device_fake';
import { setPlayerDevice } from '../../platform/player_device';
import { setTotalMemoryReader } from '../../platform/device_memory';
import { setMultiViewUi } from './multi_view_ui';

/** One run's parts: what was opened, closed and said, and the fakes. */
export interface MultiViewRun {
  clock: FakeClock;
  device: FakePlayerDevice;
  routes: string[];
  pops: number;
  snacks: string[];
  /** Moves the clock on and lets the promise steps behind the timers that fired (opens, volume reads) run. */
  advance(ms: number): Promise<void>;
  end(): void;
}

/** Lets pending promise steps run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Starts a run; `end` puts back the real clock, players, device and seam. */
export function startMultiViewRun(systemVolume = 0.3): MultiViewRun {
  resetRegistry();
  const clock = new FakeClock().install();
  FakePlayer.reset();
  setPlayerFactory(fakePlayerFactory);
  const device = new FakePlayerDevice();
  device.volume = systemVolume;
  setPlayerDevice(device);
  const run: MultiViewRun = {
    clock, device, routes: [], pops: 0, snacks: [],
    async advance(ms) {
      clock.advance(ms);
      await settle();
    },
    end() {
      clock.uninstall();
      setPlayerFactory(null);
      setPlayerDevice(null);
      setMultiViewUi(null);
      setTotalMemoryReader(null);
    },
  };
  setMultiViewUi({
    toNamed: (route, args) => run.routes.push(`${route} ${JSON.stringify(args)}`),
    pop: () => { run.pops++; },
    showSnackBar: (message, kind) => run.snacks.push(`${kind}: ${message}`),
  });
  return run;
}
