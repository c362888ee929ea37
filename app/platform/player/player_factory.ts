import type { PlayerFactory } from './player';
import { hostPlayerFactory } from './host_player';

let current: PlayerFactory = hostPlayerFactory;

/** How players are made in this run: the host's engine unless a test installed the fake. */
export function playerFactory(): PlayerFactory {
  return current;
}

/** Installs the player factory (a test's `fakePlayerFactory`); null goes back to the host's. */
export function setPlayerFactory(next: PlayerFactory | null): void {
  current = next ?? hostPlayerFactory;
}
