import fs from 'node:fs';
import path from 'node:path';
import type { Logger } from '../log.js';
import { rememberSecret } from '../redact.js';
import { PathError } from '../folders.js';
import { EngineProcess, type EngineFailure, type EngineLine } from './engine_process.js';
import { OutputChannel, type OutputConsumer } from './output_channel.js';
import type { StreamKind } from './ts_program_gate.js';
import type { RunAs } from './unprivileged.js';
import { NETWORK_STREAM_SCHEMES } from '../../app/src/constants/stream_schemes.js';

/** A stream player (network sources) or a local file player: they differ in libVLC options. */
export type PlayerKind = 'stream' | 'file';

/** libVLC options of a stream player. */
export const STREAM_OPTIONS = ['--network-caching=2000', '--http-reconnect', '--rtsp-tcp'];
/** libVLC options of a local file player. */
export const FILE_OPTIONS = ['--skip-frames', '--drop-late-frames', '--network-caching=2000', '--http-reconnect'];

/** Schemes a network source may use (the list playlists are read with too); anything else (file, screen, dshow, ...) is refused. */
export const NETWORK_SCHEMES: ReadonlySet<string> = new Set(NETWORK_STREAM_SCHEMES);

/** The player's states as the page sees them. */
export type PlayerState = 'idle' | 'opening' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

/** What the page is told on every change. */
export interface PlayerSnapshot {
  id: string;
  state: PlayerState;
  /** libVLC's own position; the page shows its video element's time plus `startMs`. */
  positionMs: number;
  durationMs: number;
  width: number;
  height: number;
  /** Percentage while the engine fills its buffer; 0 once it is full. */
  bufferPercent: number;
  /** Counts engine runs: each seek or track change starts a new output. */
  generation: number;
  /** Where the current output starts in the media. */
  startMs: number;
  mode: 'passthrough' | 'transcode' | 'cast' | '';
  error: string | null;
  casting: boolean;
  /** Grows when the track lists or the renderers change. */
  tracksVersion: number;
  renderersVersion: number;
}

/** A player's track lists as the engine reports them. */
export interface TrackLists {
  audio: Array<{ id: number; name: string }>;
  spu: Array<{ id: number; name: string }>;
  video: Array<{ id: number; name: string }>;
  audioCurrent: number;
  spuCurrent: number;
  videoCurrent: number;
}

/** Raised for a request the player refuses (bad source, not open). */
export class PlayerError extends Error {
  constructor(readonly kind: string, message: string) {
    super(message);
    this.name = 'PlayerError';
  }
}

/** What a session needs from its supervisor. */
export interface SessionDeps {
  binary: string;
  runAs: RunAs | null;
  log: Logger;
  baseDir: string;
  /** Null when engines can run here, else why not; a player that cannot start says so at once. */
  engineProblem: () => Promise<string | null>;
  /** Options libVLC turned down before; later engines start without them (each costs a failed start). */
  droppedOptions: Set<string>;
  /** Opens a file of the storage folder without following links: its descriptor, or null when there is no such file (PathError for a link or a path out). */
  storageOpen: (relative: string) => number | null;
}

/** The engine printed nothing about its progress for this long while it should be playing. */
export const SILENT_AFTER_MS = 15_000;

/** A live run whose clock jumps is started again at most this often (a source that jumps all the time is left as it is). */
export const JUMP_RESTART_EVERY_MS = 5000;

/**
 * A live run paused for longer than this starts again at its live point when it plays: libVLC
 * moves a resumed live run's clocks on by the pause's length, and the page's picture stands still
 * for about as long once it has shown what it held. A new run takes about two seconds to its first
 * frame, so a shorter pause resumes in its run (and a quick pause and play opens no new connection).
 */
export const LIVE_PAUSE_RESTART_MS = 2000;

/**
 * One player: its engine process (restarted when it fails and the page asks again), its
 * outputs, its state and its listeners.
 */
export class PlayerSession {
  private engine: EngineProcess | null = null;
  private readonly dir: string;
  private readonly listeners = new Set<(s: PlayerSnapshot) => void>();
  private readonly channels = new Map<number, OutputChannel>();
  private nextGeneration = 0;
  private sourceUrl: string | null = null;
  /** The open local file, handed to each engine of a file player. */
  private sourceFd: number | null = null;
  private restarting = false;
  private userStopped = false;
  private lastProgressAt = Date.now();
  private lastJumpRestartAt = -Infinity;
  /** When the viewer paused the current run (null while it plays). */
  private pausedAt: number | null = null;
  private jumpLeftLogged = false;
  private silentTimer: NodeJS.Timeout;
  private notifyQueued = false;
  private disposed = false;
  private discoveryWanted = false;
  private volume = 100;
  private chosenTracks: { audioTrack?: number; spuTrack?: number; videoTrack?: number } = {};
  readonly snapshot: PlayerSnapshot;

  constructor(readonly id: string, readonly kind: PlayerKind, private readonly deps: SessionDeps) {
    this.dir = fs.mkdtempSync(path.join(deps.baseDir, `p${id}-`));
    fs.chmodSync(this.dir, 0o700);
    if (deps.runAs) fs.chownSync(this.dir, deps.runAs.uid, deps.runAs.gid);
    this.snapshot = {
      id, state: 'idle', positionMs: 0, durationMs: 0, width: 0, height: 0, bufferPercent: 0,
      generation: 0, startMs: 0, mode: '', error: null, casting: false, tracksVersion: 0, renderersVersion: 0,
    };
    this.silentTimer = setInterval(() => this.checkSilent(), 1000);
    this.silentTimer.unref();
  }

  /** Listens to every change; the current snapshot is sent at once. */
  subscribe(listener: (s: PlayerSnapshot) => void): () => void {
    this.listeners.add(listener);
    listener({ ...this.snapshot });
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The engine's process id (tests kill it to prove the error path). */
  get enginePid(): number | undefined {
    return this.engine?.pid;
  }

  /** Opens a network source (stream players) or a file inside the storage folder (file players). */
  async open(source: { url?: string; path?: string }, startMs = 0): Promise<void> {
    let location: string;
    if (this.kind === 'file') {
      if (typeof source.path !== 'string') throw this.refuse('bad_source', 'A file player opens a file of the storage folder');
      let opened: number | null;
      try {
        opened = this.deps.storageOpen(source.path);
      } catch (err) {
        if (err instanceof PathError) throw this.refuse('path', err.message);
        throw err;
      }
      if (opened === null) throw this.refuse('not_found', 'No such file');
      // The host opens the file and the engine reads the descriptor: an engine running as an
      // unprivileged user reads this file and nothing else of the storage folder.
      const fd = opened;
      await this.replaceEngine();
      this.closeSourceFd();
      this.sourceFd = fd;
      location = 'fd://3';
    } else {
      location = checkNetworkUrl(source.url, (kind, message) => this.refuse(kind, message));
      rememberUrlSecrets(location);
    }
    this.sourceUrl = location;
    this.chosenTracks = {};
    await this.startEngineRun({ cmd: 'open', url: location, options: this.libvlcOptions(), startMs });
  }

  async play(): Promise<void> {
    if (!this.sourceUrl) throw new PlayerError('not_open', 'Nothing is open');
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (!this.engine || this.snapshot.state === 'error') {
      // A fresh engine after a failure: at the last position, with the tracks chosen before.
      await this.startEngineRun({
        cmd: 'open', url: this.sourceUrl, options: this.libvlcOptions(),
        startMs: this.snapshot.positionMs, ...this.chosenTracks,
      });
      return;
    }
    if (['ended', 'stopped'].includes(this.snapshot.state)) {
      await this.restart({ cmd: 'play' });
      return;
    }
    const pausedFor = pausedAt === null ? 0 : Date.now() - pausedAt;
    if (this.isLiveRun() && this.snapshot.state === 'paused' && pausedFor > LIVE_PAUSE_RESTART_MS) {
      this.deps.log.debug(`player ${this.id}: the live stream was paused for ${Math.round(pausedFor / 1000)} s; starting it again at its live point`);
      this.update({ state: 'buffering' });
      try {
        await this.restart({ cmd: 'restart', atMs: 0 }, false);
      } catch (err) {
        this.pausedAt = pausedAt;
        this.update({ state: 'paused' });
        throw err;
      }
      return;
    }
    this.currentChannel()?.resetClock();
    await this.command({ cmd: 'play' });
  }

  async pause(): Promise<void> {
    await this.command({ cmd: 'pause' });
    // A second pause does not make the first one shorter.
    this.pausedAt ??= Date.now();
  }

  async stop(): Promise<void> {
    this.userStopped = true;
    this.closeChannels();
    await this.command({ cmd: 'stop' });
    // An engine that had already stopped at the end says nothing more.
    this.update({ state: 'stopped' });
  }

  /** Seeks to `ms`, clamped to the media's length; a live source does not move. */
  async seek(ms: number): Promise<void> {
    if (!(this.snapshot.durationMs > 0)) return;
    const target = Math.max(0, Math.min(Math.floor(ms), this.snapshot.durationMs));
    await this.restart({ cmd: 'seek', ms: target });
  }

  async setVolume(value: number): Promise<void> {
    this.volume = Math.max(0, Math.min(100, Math.round(value)));
    if (this.engine) await this.command({ cmd: 'volume', value: this.volume });
  }

  async tracks(): Promise<TrackLists> {
    const reply = await this.command({ cmd: 'tracks' });
    return {
      audio: (reply.audio as TrackLists['audio']) ?? [],
      spu: (reply.spu as TrackLists['spu']) ?? [],
      video: (reply.video as TrackLists['video']) ?? [],
      audioCurrent: Number(reply.audioCurrent ?? -1),
      spuCurrent: Number(reply.spuCurrent ?? -1),
      videoCurrent: Number(reply.videoCurrent ?? -1),
    };
  }

  /** Selects a track; the engine starts again at `atMs` (the viewer's position) when it must. */
  async select(kind: 'audio' | 'spu' | 'video', track: number, atMs?: number): Promise<void> {
    // No picture is the page's matter: it hides the view while the sound goes on.
    if (kind === 'video' && track < 0) return;
    this.chosenTracks[kind === 'audio' ? 'audioTrack' : kind === 'spu' ? 'spuTrack' : 'videoTrack'] = track;
    await this.restart({ cmd: 'select', kind, track, ...(atMs !== undefined ? { atMs: Math.max(0, Math.floor(atMs)) } : {}) });
  }

  async discover(): Promise<void> {
    this.discoveryWanted = true;
    await this.command({ cmd: 'discover' });
  }

  async renderers(): Promise<Array<{ id: string; name: string }>> {
    if (this.discoveryWanted === false) await this.discover().catch(() => {});
    const reply = await this.command({ cmd: 'renderers' });
    return (reply.renderers as Array<{ id: string; name: string }>) ?? [];
  }

  /** Casts to a renderer, or back to the page with the empty id. */
  async cast(renderer: string, atMs?: number): Promise<void> {
    await this.restart({ cmd: 'cast', renderer, ...(atMs !== undefined ? { atMs: Math.max(0, Math.floor(atMs)) } : {}) });
    this.update({ casting: renderer !== '' });
  }

  /** Hands the output of run `generation` to the page. */
  attachOutput(generation: number, res: OutputConsumer): boolean {
    const channel = this.channels.get(generation);
    if (!channel) return false;
    channel.attach(res);
    return true;
  }

  /** Bytes sent for the current run (benchmarks). */
  outputBytes(): number {
    return this.currentChannel()?.bytesOut ?? 0;
  }

  /** Kills the engine as a crash would (tests). */
  killEngine(): void {
    this.engine?.kill();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    clearInterval(this.silentTimer);
    const engine = this.engine;
    const channels = [...this.channels.values()];
    this.closeChannels();
    this.engine = null;
    await engine?.close();
    for (const channel of channels) channel.close();
    this.closeSourceFd();
    this.listeners.clear();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ---- internals ---------------------------------------------------------------------------

  private libvlcOptions(): string[] {
    return (this.kind === 'file' ? FILE_OPTIONS : STREAM_OPTIONS).filter((o) => !this.deps.droppedOptions.has(o));
  }

  private closeSourceFd(): void {
    if (this.sourceFd !== null) fs.closeSync(this.sourceFd);
    this.sourceFd = null;
  }

  /** Ends the current engine (a file player starts one per file). */
  private async replaceEngine(): Promise<void> {
    const old = this.engine;
    const channels = [...this.channels.values()];
    this.closeChannels();
    this.engine = null;
    await old?.close(1000);
    for (const channel of channels) channel.close();
  }

  private refuse(kind: string, message: string): PlayerError {
    this.update({ state: 'error', error: message });
    return new PlayerError(kind, message);
  }

  private currentChannel(): OutputChannel | undefined {
    return this.channels.get(this.snapshot.generation);
  }

  private newChannel(): OutputChannel {
    const generation = ++this.nextGeneration;
    const channel = new OutputChannel(generation, path.join(this.dir, `out${generation}.ts`));
    channel.open(this.deps.runAs);
    channel.onClockJump = () => this.onClockJump(channel);
    this.channels.set(generation, channel);
    return channel;
  }

  /** Ends every output but `except`: drained while an engine may still write, else closed. */
  private closeChannels(except?: OutputChannel, drain = true): void {
    for (const [gen, channel] of this.channels) {
      if (channel === except) continue;
      if (drain && this.engine) channel.drain();
      else channel.close();
      this.channels.delete(gen);
    }
  }

  private async ensureEngine(): Promise<EngineProcess> {
    if (this.engine) return this.engine;
    const engine = new EngineProcess({
      binary: this.deps.binary,
      workDir: this.dir,
      runAs: this.deps.runAs,
      log: this.deps.log,
      ...(this.sourceFd !== null ? { sourceFd: this.sourceFd } : {}),
      secrets: () => (this.sourceUrl ? [this.sourceUrl] : []),
      onLine: (line) => { if (this.engine === engine) this.onEngineLine(line); },
      onFailure: (why, detail) => { if (this.engine === engine) this.onEngineFailure(why, detail); },
    });
    this.engine = engine;
    engine.start();
    return engine;
  }

  /** A fresh open: a new output, a running engine (started again after a failure). */
  private async startEngineRun(command: Record<string, unknown>): Promise<void> {
    if (this.snapshot.state === 'error' && this.engine) {
      const old = this.engine;
      this.engine = null;
      old.kill();
    }
    this.userStopped = false;
    this.restarting = true;
    this.pausedAt = null;
    this.lastProgressAt = Date.now();
    this.update({ state: 'opening', error: null, positionMs: Number(command.startMs ?? 0), durationMs: 0, width: 0, height: 0, bufferPercent: 0 });
    const problem = await this.deps.engineProblem();
    if (problem) {
      this.restarting = false;
      this.update({ state: 'error', error: problem });
      throw new PlayerError('engine', problem);
    }
    const channel = this.newChannel();
    this.closeChannels(channel);
    const engine = await this.ensureEngine();
    try {
      await engine.send({ ...command, output: channel.fifoPath });
      if (this.volume !== 100) await engine.send({ cmd: 'volume', value: this.volume }).catch(() => {});
      if (this.discoveryWanted) await engine.send({ cmd: 'discover' }).catch(() => {});
    } catch (err) {
      this.update({ state: 'error', error: (err as Error).message });
      throw new PlayerError('engine', (err as Error).message);
    }
  }

  /** A run of the same source from another position or with other tracks; a paused player stays paused unless told. */
  private async restart(command: Record<string, unknown>, keepPaused = this.snapshot.state === 'paused' && command.cmd !== 'play'): Promise<void> {
    if (!this.engine || !this.sourceUrl) throw new PlayerError('not_open', 'Nothing is open');
    const channel = this.newChannel();
    // The old output is drained, so an engine blocked on its pipe can stop.
    this.closeChannels(channel);
    this.restarting = true;
    this.userStopped = false;
    try {
      await this.engine.send({ ...command, output: channel.fifoPath, paused: keepPaused });
    } catch (err) {
      channel.close();
      this.channels.delete(channel.generation);
      this.restarting = false;
      throw new PlayerError('engine', (err as Error).message);
    }
  }

  private async command(command: Record<string, unknown>): Promise<EngineLine> {
    if (!this.engine) throw new PlayerError('not_open', 'Nothing is open');
    try {
      return await this.engine.send(command);
    } catch (err) {
      throw new PlayerError('engine', (err as Error).message);
    }
  }

  private onEngineLine(line: EngineLine): void {
    switch (line.ev) {
      case 'state': {
        const state = String(line.state);
        this.lastProgressAt = Date.now();
        if (state === 'opening') {
          this.update({ state: this.snapshot.state === 'paused' ? 'paused' : 'buffering' });
        } else if (state === 'playing') {
          this.restarting = false;
          this.update({ state: 'playing', error: null });
        } else if (state === 'paused') {
          this.update({ state: 'paused' });
        } else if (state === 'stopped') {
          // A stop that belongs to a restart, or that follows the end, is not the viewer's stop.
          if (this.userStopped) this.update({ state: 'stopped' });
        } else if (state === 'ended') {
          if (!this.restarting) this.update({ state: 'ended', bufferPercent: 0 });
        } else if (state === 'error') {
          this.restarting = false;
          this.update({ state: 'error', error: 'The stream could not be played' });
        }
        break;
      }
      case 'buffering': {
        const p = Number(line.percent);
        this.lastProgressAt = Date.now();
        this.update({ bufferPercent: p >= 100 ? 0 : p });
        break;
      }
      case 'time':
        this.lastProgressAt = Date.now();
        this.update({ positionMs: Number(line.ms) });
        break;
      case 'length':
        // libVLC reports 0 for a moment at each start; a live source never reports more.
        if (Number(line.ms) > 0) this.update({ durationMs: Number(line.ms) });
        break;
      case 'video':
        this.update({ width: Number(line.width), height: Number(line.height) });
        break;
      case 'output': {
        const channel = [...this.channels.values()].find((c) => c.fifoPath === line.path);
        if (channel && Array.isArray(line.streams)) channel.expectStreams(line.streams.filter((k): k is StreamKind => k === 'video' || k === 'audio'));
        const gen = channel?.generation ?? this.snapshot.generation;
        this.lastProgressAt = Date.now();
        this.update({ generation: gen, startMs: Number(line.startMs ?? 0), positionMs: Number(line.startMs ?? 0), mode: String(line.mode ?? '') as PlayerSnapshot['mode'] });
        break;
      }
      case 'option-dropped': {
        const option = String(line.option);
        if (!this.deps.droppedOptions.has(option)) this.deps.log.debug(`libVLC does not know the option ${option}; playing without it`);
        this.deps.droppedOptions.add(option);
        break;
      }
      case 'tracks-changed':
        this.update({ tracksVersion: this.snapshot.tracksVersion + 1 });
        break;
      case 'renderers-changed':
        this.update({ renderersVersion: this.snapshot.renderersVersion + 1 });
        break;
      default:
        break;
    }
  }

  private onEngineFailure(why: EngineFailure, detail: string): void {
    this.deps.log.debug(`player ${this.id}: engine ${why}: ${detail}`);
    this.engine = null;
    this.closeChannels(undefined, false);
    this.update({ state: 'error', error: detail });
  }

  /**
   * libVLC's TS mux does not carry a live source's clock jump through, and the page's picture
   * stops there; a new run of the source (at its live point) plays on. A title keeps its run, its
   * seek and its clock.
   */
  private onClockJump(channel: OutputChannel): void {
    if (!this.isLiveRun()) return;
    if (this.disposed || this.restarting || channel !== this.currentChannel()) return;
    if (!['playing', 'buffering'].includes(this.snapshot.state)) return;
    const now = Date.now();
    if (now - this.lastJumpRestartAt < JUMP_RESTART_EVERY_MS) {
      if (!this.jumpLeftLogged) this.deps.log.debug(`player ${this.id}: the live stream's clock jumped again within ${JUMP_RESTART_EVERY_MS} ms; left as it is`);
      this.jumpLeftLogged = true;
      return;
    }
    this.lastJumpRestartAt = now;
    this.jumpLeftLogged = false;
    this.deps.log.debug(`player ${this.id}: the live stream's clock jumped; starting it again`);
    this.restart({ cmd: 'restart', atMs: 0 }).catch((err: unknown) => {
      this.deps.log.debug(`player ${this.id}: the live stream could not be started again: ${(err as Error).message}`);
    });
  }

  /** A stream player's run without a length, shown in the page (a renderer keeps its own clock). */
  private isLiveRun(): boolean {
    return this.kind === 'stream' && !(this.snapshot.durationMs > 0) && !this.snapshot.casting;
  }

  private checkSilent(): void {
    // An engine stuck opening a source that never answers is as silent as one stuck playing.
    if (!this.engine || !['playing', 'opening', 'buffering'].includes(this.snapshot.state)) return;
    if (this.currentChannel()?.blocked) {
      this.lastProgressAt = Date.now();
      return;
    }
    if (Date.now() - this.lastProgressAt > SILENT_AFTER_MS) {
      const engine = this.engine;
      this.onEngineFailure('hung', 'The media engine went silent');
      engine.kill();
    }
  }

  private update(change: Partial<PlayerSnapshot>): void {
    let changed = false;
    for (const [k, v] of Object.entries(change)) {
      const key = k as keyof PlayerSnapshot;
      if (this.snapshot[key] !== v) {
        (this.snapshot as unknown as Record<string, unknown>)[key] = v;
        changed = true;
      }
    }
    if (!changed || this.notifyQueued) return;
    this.notifyQueued = true;
    // Changes of one engine burst reach the page as one snapshot.
    setImmediate(() => {
      this.notifyQueued = false;
      const copy = { ...this.snapshot };
      for (const l of this.listeners) l(copy);
    });
  }
}

/** Accepts only network URLs; the message is safe to show (it never holds the URL). */
export function checkNetworkUrl(url: unknown, refuse: (kind: string, message: string) => Error): string {
  if (typeof url !== 'string' || url.trim() === '') throw refuse('bad_source', 'No stream address was given');
  const text = url.trim();
  if (/[\s\0]/.test(text)) throw refuse('bad_source', 'The stream address is not valid');
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    throw refuse('bad_source', 'The stream address is not valid');
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (!NETWORK_SCHEMES.has(scheme)) throw refuse('scheme', `Streams may not use the scheme "${scheme}"`);
  return text;
}

/** Credentials inside a stream address are masked in every later log line. */
function rememberUrlSecrets(url: string): void {
  try {
    const parsed = new URL(url);
    rememberSecret(decodeURIComponent(parsed.username));
    rememberSecret(decodeURIComponent(parsed.password));
    for (const [k, v] of parsed.searchParams) if (/user|pass|token|key|auth/i.test(k)) rememberSecret(v);
    // Panel stream paths: /live/USER/PASS/ID.ts or /USER/PASS/ID
    const parts = parsed.pathname.split('/').filter(Boolean);
    const i = ['live', 'movie', 'series', 'timeshift'].includes(parts[0] ?? '') ? 1 : 0;
    if (parts.length === i + 3 && /^\d+(\.[a-z0-9]{1,5})?$/i.test(parts[i + 2])) {
      rememberSecret(decodeURIComponent(parts[i]));
      rememberSecret(decodeURIComponent(parts[i + 1]));
    }
  } catch {}
}
