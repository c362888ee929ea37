import type { PlatformServices } from '../../app/bindings/platform_services';
import { FakeConnectivity } from '../../app/platform/connectivity';
import { crc32 } from '../../app/platform/store/crc32';

/** Fake platform services around a scriptable network state; the update check can be made to fail. */
export function fakeServices(connectivity = new FakeConnectivity(true), options: { version?: string; updateFails?: boolean } = {}): PlatformServices & { connectivity: FakeConnectivity } {
  return {
    connectivity,
    appVersion: async () => options.version ?? '1.0.0',
    checkForUpdate: async () => {
      if (options.updateFails) throw new Error('update service unreachable');
      return { updateAvailable: false, flexibleAllowed: false, immediateAllowed: false };
    },
  };
}

/** A box file whose one frame passes its checksum but holds a value tag no reader knows. */
export function undecodableBoxFile(): Uint8Array {
  const body = Uint8Array.from([0, 0, 0, 0, 1, 1, 0x78, 0x0d]);
  new DataView(body.buffer).setUint32(0, body.length + 4, true);
  const file = new Uint8Array(body.length + 4);
  file.set(body);
  new DataView(file.buffer).setUint32(body.length, crc32(body), true);
  return file;
}
