import crypto from 'node:crypto';
import type { Logger } from '../log.js';
import { PlayerSession, type PlayerKind } from './player_session.js';
import { defaultEnginePath } from './engine_process.js';
import { engineUser, type RunAs } from './unprivileged.js';
import { EngineRuntime } from './engine_runtime.js';

/** How many players may exist at once (multi-view plays four, plus the full-screen view). */
export const MAX_PLAYERS = 8;
/** A player whose page stopped listening is ended after this long. */
export const ORPHAN_AFTER_MS = 5_000;
/** A player that no page ever listened to is ended after this long. */
export const UNCLAIMED_AFTER_MS = 60_000;

/** Raised when a page asks for more players than the host keeps. */
export class TooManyPlayersError extends Error {}

/**
 * The engine supervisor: one engine per player, several players at once, and the end of a
 * player's engine when its page goes away (its event stream closed and did not come back).
 */
export class PlayerSupervisor {
  private readonly sessions = new Map<string, PlayerSession>();
  private readonly orphanTimers = new Map<string, NodeJS.Timeout>();
  private readonly runtime: EngineRuntime;
  private readonly droppedOptions = new Set<string>();

  constructor(private readonly options: {
    log: Logger; storageOpen: (relative: string) => number | null; binary?: string; runAs?: RunAs | null; tempRoots?: string[];
  }) {
    const runAs = options.runAs === undefined ? engineUser() : options.runAs;
    this.runtime = new EngineRuntime(options.binary ?? defaultEnginePath(), runAs, options.tempRoots);
    // Checked at once, so the log says at start why nothing will play.
    void this.runtime.check().then((problem) => {
      if (problem) options.log.debug(`Playback is not available: ${problem}`);
    });
  }

  /** Null when engines can run, else why not (the start check's answer). */
  engineProblem(): Promise<string | null> {
    return this.runtime.check();
  }

  create(kind: PlayerKind): PlayerSession {
    if (this.sessions.size >= MAX_PLAYERS) throw new TooManyPlayersError(`At most ${MAX_PLAYERS} players can play at once`);
    const id = crypto.randomBytes(8).toString('hex');
    const session = new PlayerSession(id, kind, {
      binary: this.runtime.binary,
      runAs: this.runtime.runAs,
      log: this.options.log,
      baseDir: this.runtime.dir,
      engineProblem: () => this.runtime.check(),
      droppedOptions: this.droppedOptions,
      storageOpen: this.options.storageOpen,
    });
    this.sessions.set(id, session);
    this.armOrphanTimer(id, UNCLAIMED_AFTER_MS);
    return session;
  }

  get(id: string): PlayerSession | undefined {
    return this.sessions.get(id);
  }

  get count(): number {
    return this.sessions.size;
  }

  /** Adds a page listener; when the last one leaves and none comes back, the player ends. */
  listen(session: PlayerSession, listener: Parameters<PlayerSession['subscribe']>[0]): () => void {
    this.clearOrphanTimer(session.id);
    const unsubscribe = session.subscribe(listener);
    return () => {
      unsubscribe();
      if (session.listenerCount === 0 && !session.isDisposed) this.armOrphanTimer(session.id, ORPHAN_AFTER_MS);
    };
  }

  async dispose(id: string): Promise<void> {
    const session = this.sessions.get(id);
    this.clearOrphanTimer(id);
    if (!session) return;
    this.sessions.delete(id);
    await session.dispose();
  }

  async close(): Promise<void> {
    await Promise.all([...this.sessions.keys()].map((id) => this.dispose(id)));
    this.runtime.remove();
  }

  private armOrphanTimer(id: string, ms: number): void {
    this.clearOrphanTimer(id);
    const timer = setTimeout(() => {
      this.options.log.debug(`player ${id} has no page any more; ending its engine`);
      void this.dispose(id);
    }, ms);
    timer.unref();
    this.orphanTimers.set(id, timer);
  }

  private clearOrphanTimer(id: string): void {
    const timer = this.orphanTimers.get(id);
    if (timer) clearTimeout(timer);
    this.orphanTimers.delete(id);
  }
}
