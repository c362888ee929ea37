import { runsOf, type FoundMedia, type StorageScan, type StorageScanAnswer } from './storage_scan';

interface PendingScan {
  resolve(answer: StorageScanAnswer): void;
  reject(error: Error): void;
}

/**
 * A scriptable storage for tests. By default every scan answers `files` at once; with `holdScans`
 * each scan waits until the test ends it with `finishNext` or `failNext`. Scans not yet ended are
 * counted, so a test can assert that none is left open.
 */
export class FakeStorageScan implements StorageScan {
  files: FoundMedia[] = [];
  skipped = 0;
  /** Set to make every scan fail as an unreachable device would. */
  failure: Error | null = null;
  holdScans = false;
  startedCount = 0;
  private readonly pending: PendingScan[] = [];

  constructor(files: FoundMedia[] = []) {
    this.files = files;
  }

  scan(): Promise<StorageScanAnswer> {
    this.startedCount++;
    if (!this.holdScans) {
      return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.answer(this.files));
    }
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Ends the oldest waiting scan with `files` (the current list when not given). */
  finishNext(files: FoundMedia[] = this.files): void {
    const next = this.pending.shift();
    if (!next) throw new Error('No scan is waiting');
    next.resolve(this.answer(files));
  }

  /** Ends the oldest waiting scan with a failure. */
  failNext(error = new Error('The storage could not be read')): void {
    const next = this.pending.shift();
    if (!next) throw new Error('No scan is waiting');
    next.reject(error);
  }

  /** Scans started and not yet ended. */
  get openCount(): number {
    return this.pending.length;
  }

  private answer(files: FoundMedia[]): StorageScanAnswer {
    return { runs: runsOf(files), skipped: this.skipped };
  }
}
