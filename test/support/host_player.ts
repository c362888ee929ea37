import type { TempHost } from './temp_host';
import { readEvents } from '../../app/platform/event_stream';

/** The snapshot a player's event stream carries. */
export type Snapshot = Record<string, any> & { state: string; generation: number };

/** Drives one player through the host's platform calls and follows its event stream. */
export class HostPlayer {
  readonly snapshots: Snapshot[] = [];
  private readonly abort = new AbortController();
  private waiters: Array<() => void> = [];

  private constructor(private readonly host: TempHost, readonly id: string) {}

  static async create(host: TempHost, kind: 'stream' | 'file' = 'stream'): Promise<HostPlayer> {
    const res = await host.call('/platform/player/create', { method: 'POST', body: JSON.stringify({ kind }) });
    if (!res.ok) throw new Error(`create failed: ${res.status}`);
    const player = new HostPlayer(host, (await res.json()).id);
    await player.follow();
    return player;
  }

  get last(): Snapshot {
    return this.snapshots[this.snapshots.length - 1];
  }

  /** A platform call on this player; resolves with the status and the JSON answer. */
  async call(op: string, body: Record<string, unknown> = {}): Promise<{ status: number; body: any }> {
    const res = await this.host.call(`/platform/player/${op}`, { method: 'POST', body: JSON.stringify({ id: this.id, ...body }) });
    return { status: res.status, body: await res.json() };
  }

  /** Waits for a snapshot that matches; each wait has its own watchdog. */
  async waitFor(match: (s: Snapshot) => boolean, ms = 20_000): Promise<Snapshot> {
    const deadline = Date.now() + ms;
    for (;;) {
      if (this.last && match(this.last)) return this.last;
      if (Date.now() > deadline) throw new Error(`player ${this.id}: no matching state; last ${JSON.stringify(this.last)}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 250);
      });
    }
  }

  /** Reads the output of run `generation` until it ends or `maxBytes` arrived. */
  async readOutput(generation = this.last.generation, maxBytes = Infinity): Promise<Buffer> {
    const res = await this.host.call(`/platform/player/output?id=${this.id}&gen=${generation}`);
    if (!res.ok || !res.body) throw new Error(`output ${res.status}`);
    const reader = res.body.getReader();
    const parts: Uint8Array[] = [];
    let size = 0;
    while (size < maxBytes) {
      const { value, done } = await reader.read();
      if (done) break;
      parts.push(value);
      size += value.length;
    }
    await reader.cancel().catch(() => {});
    return Buffer.concat(parts);
  }

  /** Stops following the event stream, as a page that goes away would. */
  unfollow(): void {
    this.abort.abort();
  }

  private async follow(): Promise<void> {
    const res = await this.host.call(`/platform/player/events?id=${this.id}`, { signal: this.abort.signal });
    if (!res.ok || !res.body) throw new Error(`events ${res.status}`);
    // unfollow() aborts the read; that rejection is the expected end of the stream.
    readEvents(res.body, (data) => {
      this.snapshots.push(data as Snapshot);
      for (const w of this.waiters.splice(0)) w();
    }).catch(() => {});
    await this.waitFor(() => true, 5000);
  }
}
