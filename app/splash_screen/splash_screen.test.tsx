// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { find } from '../platform/registry';
import { currentStore, initStore, openBox } from '../platform/store';
import { MemoryDocumentFiles } from '../platform/store/memory_document_files';
import { currentSnack } from '../platform/navigation/navigation';
import { GeneralController } from '../controllers/general_controller';
import { SplashScreen } from './splash_screen';
import { undecodableBoxFile, startShellControllers } from '../../test/support/shell_fakes';

describe('the splash when the store cannot be opened', () => {
  beforeEach(() => {
    startShellControllers();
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

  it.each([
    ['a box opened by the splash', ['favoriteMovies'], ['favoriteMovies']],
    ['the version box and a box opened by the splash', ['updatedAppVersion', 'profiles'], ['updatedAppVersion', 'profiles']],
    ['the language box the entry point opened', ['language'], ['language']],
    ['no damaged box', [], []],
  ])('reports %s whose file was kept aside, and goes on', async (_label, damaged, reported) => {
    const files = new MemoryDocumentFiles();
    for (const name of damaged) files.fileMap.set(`${name.toLowerCase()}.hive`, undecodableBoxFile());
    initStore(files);
    await openBox('language');
    render(<SplashScreen />);
    await waitFor(() => expect(find(GeneralController).isStoreOpen).toBe(true));
    await waitFor(() => expect(currentSnack() !== null || reported.length === 0).toBe(true));
    const snack = currentSnack();
    if (reported.length === 0) {
      expect(snack).toBeNull();
      return;
    }
    const bar = render(<>{snack!.content}</>).container;
    expect(bar.textContent).toBe(`Some saved data could not be read. It was kept aside and starts empty: ${reported.join(', ')}`);
    expect((bar.querySelector('[data-snack-kind]') as HTMLElement).dataset.snackKind).toBe('error');
    for (const name of damaged) expect([...files.fileMap.keys()].some((f) => f.startsWith(`${name.toLowerCase()}.hive.`) && f.endsWith('.damaged'))).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
