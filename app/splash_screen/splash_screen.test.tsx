// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find } from '../platform/registry';
import { currentStore, initStore, openBox } from '../platform/store';
import { MemoryDocumentFiles } from '../platform/store/memory_document_files';
import { currentSnack } from '../platform/navigation/navigation';
import { GeneralController } from '../controllers/general_controller';
import { InterstitialAdsController } from '../controllers/ads_controllers/interstitial_ads_controller';
import { LoginController } from '../controllers/login_controller';
import { resizeWindow } from '../../test/support/screen_harness';
import { box } from '../platform/store';
import { agreementBoxName, agreementKey } from './splash_actions';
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
    // Opened while reads still work, as the entry point does before the splash, so the failure
    // falls on the boxes the splash opens.
    await openBox('language');
    // Every read of a box file fails: the store's own recovery cannot help.
    files.failNext('read', 1000);
    render(<SplashScreen />);
    // The alert shows a fixed sentence; the text of the actual error goes to the debug log.
    // findByRole waits because the rejection arrives after the first render.
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', "The app's data could not be opened. Close the app and try again.");
    expect(screen.queryByTestId('splash-progress')).toBeNull();
  });

  // Columns: boxes given an undecodable file, then names expected in the notice. The version box
  // comes before "profiles" because the language and version boxes are checked ahead of the list.
  it.each([
    ['a box opened by the splash', ['favoriteMovies'], ['favoriteMovies']],
    ['the version box and a box opened by the splash', ['updatedAppVersion', 'profiles'], ['updatedAppVersion', 'profiles']],
    ['the language box the entry point opened', ['language'], ['language']],
    ['no damaged box', [], []],
  ])('reports %s whose file was kept aside, and goes on', async (_label, damaged, reported) => {
    const files = new MemoryDocumentFiles();
    // Box files carry the lower-cased box name: "favoriteMovies" is stored as
    // "favoritemovies.hive".
    for (const name of damaged) files.fileMap.set(`${name.toLowerCase()}.hive`, undecodableBoxFile());
    initStore(files);
    await openBox('language');
    render(<SplashScreen />);
    await waitFor(() => expect(find(GeneralController).isStoreOpen).toBe(true));
    // The notice comes later than isStoreOpen: openHiveBoxes resolves with the names only after
    // the login, agreement and tips steps have settled. With nothing to report there is no notice
    // to wait for.
    await waitFor(() => expect(currentSnack() !== null || reported.length === 0).toBe(true));
    const snack = currentSnack();
    if (reported.length === 0) {
      expect(snack).toBeNull();
      return;
    }
    // The snack is held as content and not drawn by the splash, so it is rendered here into a
    // container of its own.
    const bar = render(<>{snack!.content}</>).container;
    expect(bar.textContent).toBe(`Some saved data could not be read. It was kept aside and starts empty: ${reported.join(', ')}`);
    expect((bar.querySelector('[data-snack-kind]') as HTMLElement).dataset.snackKind).toBe('error');
    // The file kept aside is named after the original with something in between, for example
    // "profiles.hive.", then a varying part, then ".damaged"; so just the two ends are compared.
    for (const name of damaged) expect([...files.fileMap.keys()].some((f) => f.startsWith(`${name.toLowerCase()}.hive.`) && f.endsWith('.damaged'))).toBe(true);
    // A damaged box is a notice, not a failed opening, so the error text must not appear.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the agreement block', () => {
  beforeEach(async () => {
    startShellControllers();
    initStore(new MemoryDocumentFiles());
    await openBox('language');
  });
  afterEach(async () => {
    cleanup();
    await currentStore().close();
  });

  /** The splash with its store open and no interstitial loading: the agreement shows. */
  async function showAgreement(size: { width: number; height: number }): Promise<void> {
    // Resized before rendering, so the first render already chooses its layout and sizes from this
    // window.
    resizeWindow(size);
    render(<SplashScreen />);
    await waitFor(() => expect(find(GeneralController).isStoreOpen).toBe(true));
    // The agreement waits for the start-up ad to stop loading; the flag is cleared by hand so no
    // real ad outcome is needed.
    runInAction(() => { find(InterstitialAdsController).isSplashAdLoading = false; });
    await screen.findByRole('button', { name: 'Agree' });
  }
  // A function and not a stored element, so each use looks up the button as it currently stands.
  const agree = () => screen.getByRole('button', { name: 'Agree' });
  const paragraph = () => screen.getByText(/Please confirm that you/);

  // Height alone decides, with 640 itself still small: 360 x 640 gives 12px and 50px, and so does
  // 915 x 412 despite its width, while 1280 x 720 gets the larger pair.
  it.each([
    ['a tall portrait screen', '14px', '56px', { width: 412, height: 915 }],
    ['a portrait screen 640 high', '12px', '50px', { width: 360, height: 640 }],
    ['a landscape screen at most 640 high', '12px', '50px', { width: 915, height: 412 }],
    ['a landscape screen taller than 640', '14px', '56px', { width: 1280, height: 720 }],
  ])('on %s the text is %s and "Agree" %s high', async (_label, text, height, size) => {
    await showAgreement(size);
    expect([getComputedStyle(paragraph()).fontSize, getComputedStyle(agree()).height]).toEqual([text, height]);
  });

  it('"Agree" is the shared button: grey until the box is ticked, then the accent; ticked, it stores the agreement', async () => {
    await showAgreement({ width: 412, height: 915 });
    expect([getComputedStyle(agree()).backgroundColor, getComputedStyle(agree()).borderRadius]).toEqual(['rgb(24, 24, 24)', '8px']);
    act(() => { fireEvent.click(agree()); });
    // "Not true" accepts both a missing key and a stored false, since this store starts without an
    // agreement.
    expect(box(agreementBoxName).get(agreementKey)).not.toBe(true);
    // Pressing the grey button is still handled: it is what brings up the message asking for the
    // tick.
    await waitFor(() => expect(currentSnack()).not.toBeNull());
    // The box is named by the text beside it.
    act(() => { fireEvent.click(screen.getByRole('checkbox', { name: 'Please confirm that you agree to our Privacy Policy and Terms & Conditions' })); });
    expect(find(LoginController).isPrivacyPolicyTicked).toBe(true);
    // The accent look with its own label style, not a black label.
    expect([getComputedStyle(agree()).backgroundColor, getComputedStyle(agree()).color, getComputedStyle(agree()).fontFamily])
      .toEqual(['rgb(255, 175, 46)', 'rgb(255, 255, 255)', 'poppins-medium']);
    act(() => { fireEvent.click(agree()); });
    // The click starts the write without waiting for it, so the box is polled until the value is
    // there.
    await waitFor(() => expect(box(agreementBoxName).get(agreementKey)).toBe(true));
  });
});
