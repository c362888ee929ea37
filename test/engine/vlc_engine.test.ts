import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync, spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { defaultEnginePath } from '../../host/engine/engine_process';
import { makeTempDir } from '../support/temp_host';
import { ensureClips, type MediaClips } from '../support/media_clips';
import { probeCodecs, videoSpanMs } from './probe_codecs';
import { startTsFileServer, type TsFileServer, type TsServing } from '../support/ts_file_server';

type Line = Record<string, any>;

/** Drives the engine program directly over its standard input and output. */
class EngineDriver {
  readonly lines: Line[] = [];
  private readonly child: ChildProcessWithoutNullStreams;
  private waiters: Array<() => void> = [];
  private nextId = 1;

  constructor() {
    this.child = spawn(defaultEnginePath(), [], { stdio: 'pipe' });
    readline.createInterface({ input: this.child.stdout }).on('line', (text) => {
      this.lines.push(JSON.parse(text));
      for (const w of this.waiters.splice(0)) w();
    });
  }

  sendRaw(text: string): void {
    this.child.stdin.write(`${text}\n`);
  }

  /** Sends a command and waits `ms` at most for its reply. */
  async send(cmd: Record<string, unknown>, ms = 15_000): Promise<Line> {
    const id = this.nextId++;
    this.sendRaw(JSON.stringify({ ...cmd, id }));
    return this.waitFor((l) => l.ev === 'reply' && l.id === id, ms);
  }

  /** Waits for a line; each wait has its own watchdog. */
  async waitFor(match: (l: Line) => boolean, ms = 15_000, from = 0): Promise<Line> {
    const deadline = Date.now() + ms;
    for (;;) {
      const found = this.lines.slice(from).find(match);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no matching line; saw ${JSON.stringify(this.lines.slice(from).filter((l) => l.ev !== 'buffering').slice(-20))}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 200);
      });
    }
  }

  async quit(): Promise<number | null> {
    this.child.stdin.end();
    return new Promise((resolve) => this.child.once('exit', (code) => resolve(code)));
  }
}

const OPTIONS = ['--network-caching=2000', '--http-reconnect', '--rtsp-tcp'];

// The engine runs real media through libVLC on the machine's own scheduling; on a loaded machine a run
// can now and then stall before its first time event (seen once in a full run, never alone), so a case
// gets one more try before it counts as failed.
describe('the engine program', { retry: 1 }, () => {
  let clips: MediaClips;
  let dir: string;
  let engine: EngineDriver | null = null;

  beforeAll(async () => {
    expect(fs.existsSync(defaultEnginePath()), 'run make -C native first').toBe(true);
    clips = await ensureClips();
  });

  afterEach(async () => {
    await engine?.quit();
    engine = null;
    for (const p of pipes.splice(0)) p.destroy();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  const pipes: net.Socket[] = [];

  /**
   * A named pipe read slowly, so a clip does not run to its end at once; never left unread,
   * because libVLC cannot stop while blocked on a full pipe.
   */
  const slowPipe = (name: string) => {
    const out = path.join(dir, name);
    execFileSync('mkfifo', [out]);
    const reader = new net.Socket({ fd: fs.openSync(out, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK), readable: true, writable: false });
    let slow = true;
    reader.on('data', () => {
      if (!slow) return;
      reader.pause();
      setTimeout(() => reader.resume(), 400);
    });
    pipes.push(reader);
    // The host reads a run it replaces as fast as it comes, so the engine's stop never waits on the pipe.
    const drain = () => { slow = false; reader.resume(); };
    return { out, reader, drain };
  };

  /** A named pipe that is open but not read until `readNow`: libVLC's writer blocks on it once it is full. */
  const unreadPipe = (name: string) => {
    const out = path.join(dir, name);
    execFileSync('mkfifo', [out]);
    const reader = new net.Socket({ fd: fs.openSync(out, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK), readable: true, writable: false });
    reader.pause();
    pipes.push(reader);
    return { out, readNow: () => { reader.on('data', () => {}); reader.resume(); } };
  };

  const start = () => {
    dir = makeTempDir('quorvex-engine-');
    engine = new EngineDriver();
    return engine;
  };

  it.each([
    ['H.264/AAC passes through', 'h264Aac' as const, 'passthrough', ['aac', 'h264']],
    ['MPEG-2/AC-3 is transcoded', 'mpeg2Ac3' as const, 'transcode', ['aac', 'h264']],
  ])('%s into MPEG-TS', async (_label, clip, mode, codecs) => {
    const e = start();
    const out = path.join(dir, 'out.ts');
    const reply = await e.send({ cmd: 'open', url: `file://${clips[clip]}`, options: OPTIONS, output: out });
    expect(reply.ok).toBe(true);
    // The streams the run carries, so the host can hold its start until its tables name them all (rule 9).
    expect(await e.waitFor((l) => l.ev === 'output')).toMatchObject({ mode, streams: ['video', 'audio'] });
    await e.waitFor((l) => l.ev === 'state' && l.state === 'ended', 30_000);
    expect(probeCodecs(out)).toEqual(codecs);
  });

  it('drops an option libVLC does not know with one line, and still plays', async () => {
    const e = start();
    await e.send({ cmd: 'open', url: `file://${clips.h264Aac}`, options: OPTIONS, output: path.join(dir, 'o.ts') });
    const dropped = e.lines.filter((l) => l.ev === 'option-dropped');
    expect(dropped).toEqual([{ ev: 'option-dropped', option: '--rtsp-tcp' }]);
    await e.waitFor((l) => l.ev === 'state' && l.state === 'playing');
  });

  it('lists two audio tracks and a subtitle track, and restarts at the position with the chosen ones', async () => {
    const e = start();
    // A pipe read slowly keeps the source from running to its end while we look at it; it is
    // never left unread, because libVLC cannot stop while blocked on a full pipe.
    const { out } = slowPipe('slow.ts');
    await e.send({ cmd: 'open', url: `file://${clips.multiTrack}`, options: OPTIONS, output: out });
    await e.waitFor((l) => l.ev === 'state' && l.state === 'playing');
    const tracks = await e.send({ cmd: 'tracks' });
    expect(tracks.audio.map((t: Line) => t.name)).toEqual([expect.stringContaining('English'), expect.stringContaining('French')]);
    expect(tracks.spu).toHaveLength(1);
    const french = tracks.audio[1].id;
    const mark = e.lines.length;
    const out2 = path.join(dir, 'second.ts');
    await e.send({ cmd: 'select', kind: 'audio', track: french, atMs: 2000, output: out2 });
    expect(await e.waitFor((l) => l.ev === 'output', 5000, mark)).toMatchObject({ path: out2, startMs: 2000 });
    const mark2 = e.lines.length;
    await e.send({ cmd: 'select', kind: 'spu', track: tracks.spu[0].id, atMs: 2500, output: path.join(dir, 'third.ts') });
    // Drawing subtitles into the picture needs the video transcoded.
    expect(await e.waitFor((l) => l.ev === 'output', 5000, mark2)).toMatchObject({ startMs: 2500, mode: 'transcode' });
    expect((await e.send({ cmd: 'tracks' })).spuCurrent).toBe(tracks.spu[0].id);
    // A plain restart (the host's, for a live clock that jumped) keeps the tracks chosen.
    const mark3 = e.lines.length;
    const out4 = path.join(dir, 'fourth.ts');
    expect((await e.send({ cmd: 'restart', atMs: 3000, output: out4 })).ok).toBe(true);
    expect(await e.waitFor((l) => l.ev === 'output', 5000, mark3)).toMatchObject({ path: out4, startMs: 3000, mode: 'transcode' });
    expect(await e.send({ cmd: 'tracks' })).toMatchObject({ audioCurrent: french, spuCurrent: tracks.spu[0].id });
  });

  it.each([
    ['a pause before the input runs', async (e: EngineDriver) => {
      const mark = e.lines.length;
      await e.send({ cmd: 'pause' });
      return mark;
    }],
    ['a seek while paused', async (e: EngineDriver) => {
      await e.waitFor((l) => l.ev === 'time' && l.ms > 500);
      await e.send({ cmd: 'pause' });
      await e.waitFor((l) => l.ev === 'state' && l.state === 'paused');
      const mark = e.lines.length;
      await e.send({ cmd: 'seek', ms: 2000, paused: true, output: slowPipe('moved.ts').out });
      expect(await e.waitFor((l) => l.ev === 'output', 5000, mark)).toMatchObject({ startMs: 2000 });
      return mark;
    }],
  ])('%s leaves the player paused, and play resumes it', async (_label, act) => {
    const e = start();
    await e.send({ cmd: 'open', url: `file://${clips.h264Aac}`, options: OPTIONS, output: slowPipe('first.ts').out });
    const from = await act(e);
    await e.waitFor((l) => l.ev === 'state' && l.state === 'paused', 10_000, from);
    const mark = e.lines.length;
    await e.send({ cmd: 'play' });
    await e.waitFor((l) => l.ev === 'state' && l.state === 'playing', 10_000, mark);
  });

  // Each command answers within 2 s, whatever libVLC does: the host counts an engine that stays
  // silent for 10 s as hung and ends the player with an error.
  const ANSWER_MS = 2000;
  const ended = (l: Line) => l.ev === 'state' && l.state === 'ended';

  it('8.1, 7.1 leaves a finished run finished when paused; play starts it again from 0 into a new output, and a seek and a track choice each answer within 2 s with a run that reports time', async () => {
    const e = start();
    // The first run plays a little before it ends, as a movie does: a run that ends before its first
    // time report never reaches the state in which a pause takes, and would pass however pause acts.
    const first = slowPipe('first.ts');
    await e.send({ cmd: 'open', url: `file://${clips.multiTrack}`, options: OPTIONS, output: first.out });
    await e.waitFor((l) => l.ev === 'time' && l.ms >= 1000, 10_000);
    first.drain();
    await e.waitFor(ended, 30_000);
    let mark = e.lines.length;
    expect((await e.send({ cmd: 'pause' }, ANSWER_MS)).ok).toBe(true);
    // Lines the pause queued leave before the next reply.
    await e.send({ cmd: 'ping' }, ANSWER_MS);
    expect(e.lines.slice(mark).filter((l) => l.ev === 'state' && l.state === 'paused')).toEqual([]);
    // The ended run's pipe has no reader any more: a play into it would block libVLC's writer.
    expect(await e.send({ cmd: 'play' }, ANSWER_MS)).toMatchObject({ ok: false, error: 'starting again needs a new output' });

    mark = e.lines.length;
    let current = slowPipe('again.ts');
    expect((await e.send({ cmd: 'play', output: current.out }, ANSWER_MS)).ok).toBe(true);
    expect(await e.waitFor((l) => l.ev === 'output', ANSWER_MS, mark)).toMatchObject({ startMs: 0 });
    await e.waitFor((l) => l.ev === 'time' && l.ms > 0, 10_000, mark);
    const french = (await e.send({ cmd: 'tracks' }, ANSWER_MS)).audio[1].id;
    for (const [name, command, startMs] of [
      ['moved.ts', { cmd: 'seek', ms: 3000 }, 3000],
      ['french.ts', { cmd: 'select', kind: 'audio', track: french, atMs: 4000 }, 4000],
    ] as const) {
      mark = e.lines.length;
      current.drain();
      current = slowPipe(name);
      const out = current.out;
      expect((await e.send({ ...command, output: out }, ANSWER_MS)).ok).toBe(true);
      expect(await e.waitFor((l) => l.ev === 'output', ANSWER_MS, mark)).toMatchObject({ path: out, startMs });
      await e.waitFor((l) => l.ev === 'time' && l.ms >= startMs, 10_000, mark);
    }
  });

  it('5.1 answers a command whose stop libVLC cannot finish with an error within 2 s, goes on reading, and plays on once the old output is read', async () => {
    const e = start();
    const stuck = unreadPipe('stuck.ts');
    await e.send({ cmd: 'open', url: `file://${clips.h264Aac}`, options: OPTIONS, output: stuck.out });
    await e.waitFor((l) => l.ev === 'state' && l.state === 'playing');
    // A pipe holds 64 KB, which the clip passes within its first second: the writer is blocked now.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await e.send({ cmd: 'seek', ms: 3000, output: slowPipe('refused.ts').out }, ANSWER_MS))
      .toMatchObject({ ok: false, error: 'the last run has not stopped yet' });
    expect((await e.send({ cmd: 'ping' }, ANSWER_MS)).ok).toBe(true);
    // Every call on the player would wait for the stop: they are refused at once.
    expect(await e.send({ cmd: 'tracks' }, ANSWER_MS)).toMatchObject({ ok: false, error: 'the last run has not stopped yet' });
    const mark = e.lines.length;
    stuck.readNow();
    await e.waitFor((l) => l.ev === 'state' && l.state === 'stopped', 5000, mark);
    const out = slowPipe('moved.ts').out;
    expect((await e.send({ cmd: 'seek', ms: 3000, output: out }, ANSWER_MS)).ok).toBe(true);
    expect(await e.waitFor((l) => l.ev === 'output', ANSWER_MS, mark)).toMatchObject({ path: out, startMs: 3000 });
    await e.waitFor((l) => l.ev === 'time' && l.ms >= 3000, 10_000, mark);
  });

  it.each([
    ['beyond the length, to the length', 999_999, (len: number) => len],
    ['before the start, to 0', -5000, () => 0],
    ['inside, to the position', 3000, () => 3000],
  ])('seeks %s', async (_label, ms, expected) => {
    const e = start();
    await e.send({ cmd: 'open', url: `file://${clips.h264Aac}`, options: OPTIONS, output: path.join(dir, 'a.ts') });
    const length = (await e.waitFor((l) => l.ev === 'length' && l.ms > 0)).ms;
    const mark = e.lines.length;
    await e.send({ cmd: 'seek', ms, output: path.join(dir, 'b.ts') });
    expect((await e.waitFor((l) => l.ev === 'output', 5000, mark)).startMs).toBe(expected(length));
  });

  describe('an MPEG-TS title over HTTP', () => {
    const servers: TsFileServer[] = [];
    afterEach(async () => {
      for (const s of servers.splice(0)) await s.close();
    });
    const serve = async (serving: TsServing) => {
      const server = await startTsFileServer(clips.h264Aac, serving);
      servers.push(server);
      return server;
    };

    it('served by ranges has its length, opens at a saved position, and a seek plays from the new one', async () => {
      const server = await serve('ranges');
      const e = start();
      const whole = path.join(dir, 'whole.ts');
      await e.send({ cmd: 'open', url: server.url, options: OPTIONS, output: whole });
      const length = (await e.waitFor((l) => l.ev === 'length' && l.ms > 0)).ms;
      // The clip holds ten seconds of picture and sound.
      expect(length).toBeGreaterThan(9500);
      expect(length).toBeLessThan(11_000);
      await e.waitFor(ended, 30_000);
      expect(videoSpanMs(whole)).toBeGreaterThan(9000);
      // Each run's output starts at its own position: what is left of the clip from there is in it.
      for (const [name, command] of [
        ['moved.ts', { cmd: 'seek', ms: 6000 }],
        ['resumed.ts', { cmd: 'open', url: server.url, options: OPTIONS, startMs: 3000 }],
      ] as const) {
        const mark = e.lines.length;
        const out = path.join(dir, name);
        await e.send({ ...command, output: out });
        const startMs = 'ms' in command ? command.ms : command.startMs;
        expect((await e.waitFor((l) => l.ev === 'output', 5000, mark)).startMs).toBe(startMs);
        await e.waitFor(ended, 30_000, mark);
        const left = length - startMs;
        expect(videoSpanMs(out)).toBeGreaterThan(left - 1500);
        expect(videoSpanMs(out)).toBeLessThan(left + 500);
      }
      expect(server.rangeRequests.length).toBeGreaterThan(0);
      // The trial that measures the source is stopped half-way through its reading: none of it is reported.
      expect(e.lines.filter((l) => l.ev === 'log')).toEqual([]);
    });

    it.each([
      ['sent whole, without ranges', 'whole' as const],
      ['sent endlessly as a live channel, though it claims to take ranges', 'endless' as const],
    ])('%s has no length and does not seek', async (_label, serving) => {
      const server = await serve(serving);
      const e = start();
      await e.send({ cmd: 'open', url: server.url, options: OPTIONS, output: slowPipe('plain.ts').out });
      await e.waitFor((l) => l.ev === 'time' && l.ms >= 1000);
      expect(e.lines.filter((l) => l.ev === 'length' && l.ms > 0)).toEqual([]);
      expect(await e.send({ cmd: 'seek', ms: 5000, output: slowPipe('nowhere.ts').out })).toMatchObject({ ok: true, seeked: false });
      expect((await e.send({ cmd: 'ping' })).ok).toBe(true);
    });
  });

  it.each([
    ['a line that is not JSON', 'not json'],
    ['an unknown command', '{"id":7,"cmd":"explode"}'],
    ['a command before anything is open', '{"id":8,"cmd":"play"}'],
    ['an output path that would change the output chain', '{"id":9,"cmd":"open","url":"file:///x","output":"/tmp/a},dst=display{"}'],
    ['a raw NUL byte that would cut a string short', '{"id":10,"cmd":"ping\0 and more"}'],
    ['an escaped NUL', '{"id":11,"cmd":"ping\\u0000"}'],
    ['a broken escape', '{"id":12,"cmd":"pi\\uZZng"}'],
    ['a high surrogate without its low half', '{"id":13,"cmd":"ping","x":"\\ud800\\u0041"}'],
    ['a number that is no number', '{"id":14,"cmd":"ping","pad":nan}'],
    ['a number too large for any position', '{"id":15,"cmd":"ping","pad":1e300}'],
    ['an unterminated string', '{"id":16,"cmd":"ping'],
  ])('answers %s with an error and keeps running', async (_label, text) => {
    const e = start();
    e.sendRaw(text);
    const reply = await e.waitFor((l) => l.ev === 'reply');
    expect(reply.ok).toBe(false);
    expect((await e.send({ cmd: 'ping' })).ok).toBe(true);
  });

  it('refuses a line that is too long, and skips its tail up to the next line', async () => {
    const e = start();
    await e.waitFor((l) => l.ev === 'ready');
    // The part after the first 256 KiB would read as a command of its own.
    e.sendRaw(`${'x'.repeat(256 * 1024)}{"id":99,"cmd":"ping"}`);
    expect((await e.waitFor((l) => l.ev === 'reply')).ok).toBe(false);
    expect((await e.send({ cmd: 'ping' })).ok).toBe(true);
    expect(e.lines.filter((l) => l.ev === 'reply' && l.id === 99)).toEqual([]);
  });

  it('never cuts a long error message inside the address it names, where a password would be left half-masked', async () => {
    const e = start();
    const { out } = slowPipe('refused.ts');
    // libVLC names the whole address in its error; this path puts the password right across the cap.
    const url = `http://127.0.0.1:1/${'a'.repeat(442)}/viewer/SECRETPASSWORD123/1.ts`;
    await e.send({ cmd: 'open', url, options: OPTIONS, output: out });
    await e.waitFor((l) => l.ev === 'log' && String(l.message).startsWith('VLC is unable to open the MRL'));
    const logged = e.lines.filter((l) => l.ev === 'log').map((l) => String(l.message));
    for (const message of logged) {
      expect(message.length).toBeLessThanOrEqual(511);
      expect(message).not.toMatch(/SECRET/);
    }
  });

  it('offers a renderer discovery service and lists no renderer where none runs', async () => {
    const e = start();
    await e.send({ cmd: 'open', url: `file://${clips.h264Aac}`, options: OPTIONS, output: path.join(dir, 'r.ts') });
    const discover = await e.send({ cmd: 'discover' });
    expect(discover.ok).toBe(true);
    expect((await e.send({ cmd: 'renderers' })).renderers).toEqual([]);
    expect((await e.send({ cmd: 'cast', renderer: 'r404' })).ok).toBe(false);
  });

  it('ends cleanly when its input closes', async () => {
    const e = new EngineDriver();
    await e.waitFor((l) => l.ev === 'ready');
    expect(await e.quit()).toBe(0);
  });
});
