// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { put, resetRegistry } from '../platform/registry';
import { currentStore, initStore, openBox } from '../platform/store';
import { MemoryDocumentFiles } from '../platform/store/memory_document_files';
import { resetNavigation } from '../platform/navigation/navigation';
import { setPlatformServices } from '../bindings/platform_services';
import { InitialBinding } from '../bindings/initial_bindings';
import { AppLifeCycleState } from '../controllers/ads_controllers/app_lifecycle_state';
import { SettingsController } from '../controllers/settings_controller';
import { SplashScreen } from './splash_screen';
import { fakeServices } from '../../test/support/shell_fakes';

describe('the splash when the store cannot be opened', () => {
  beforeEach(() => {
    resetRegistry();
    resetNavigation();
    setPlatformServices(fakeServices());
    put(SettingsController);
    new AppLifeCycleState();
    new InitialBinding().dependencies();
  });
  afterEach(async () => {
    cleanup();
    await currentStore().close();
  });

  it('says so instead of spinning for ever', async () => {
    const files = new MemoryDocumentFiles();
    initStore(files);
    await openBox('language');
    // Every read of a box file fails: the store's own recovery cannot help.
    files.failNext('read', 1000);
    render(<SplashScreen />);
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', "The app's data could not be opened. Close the app and try again.");
    expect(screen.queryByTestId('splash-progress')).toBeNull();
  });
});
