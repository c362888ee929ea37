import { setPlatformServices, type PlatformServices } from '../../app/platform/platform_services';
import { InitialBinding } from '../../app/bindings/initial_bindings';
import { wireControllers } from '../../app/bindings/controller_wiring';
import { AppLifeCycleState } from '../../app/controllers/ads_controllers/app_lifecycle_state';
import { installAdViews } from '../../app/components/ads/install_ad_views';
import { SettingsController } from '../../app/controllers/settings_controller';
import { FakeConnectivity } from '../../app/platform/connectivity_fake';
import { offAllNamed, registerRoutes, resetNavigation } from '../../app/platform/navigation/navigation';
import { put, resetRegistry } from '../../app/platform/registry';
import { box, initStore, openBox } from '../../app/platform/store';
import { crc32 } from '../../app/platform/store/crc32';
import { MemoryDocumentFiles } from '../../app/platform/store/memory_document_files';
import { splashBoxNames } from '../../app/splash_screen/open_hive_boxes';
import { agreementBoxName, agreementKey } from '../../app/splash_screen/splash_actions';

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

/**
 * A fresh start of the shell's controllers in the order the root view makes them: an empty registry
 * and navigation, `services` as the platform, the settings, the lifecycle state with the ad views, and the initial binding.
 */
export function startShellControllers(services: PlatformServices = fakeServices()): void {
  resetRegistry();
  resetNavigation();
  setPlatformServices(services);
  put(SettingsController);
  new AppLifeCycleState();
  installAdViews();
  new InitialBinding().dependencies();
  wireControllers();
}

/** An in-memory store with the splash's boxes open and the agreement stored as `agreed`; the navigator shows "/splash". */
export async function openSplashStore(agreed: boolean): Promise<void> {
  initStore(new MemoryDocumentFiles());
  for (const name of ['language', 'updatedAppVersion', ...splashBoxNames]) await openBox(name);
  await box(agreementBoxName).put(agreementKey, agreed);
  registerRoutes({ '/splash': () => null, '/language': () => null });
  void offAllNamed('/splash');
}
