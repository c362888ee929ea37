/*
 * Presses real keys in Chromium and checks how the page answers. The first test walks a table of
 * Escape cases on one logged-in page: for each row it runs reach, waits until no bar shows,
 * presses Escape once and runs after. Because the rows share that page, each after must bring it
 * back to the dashboard's Home tab with nothing open, or the next row starts from the wrong place.
 * The other two tests start their own host and page, one for the waiting states of a login, one
 * for the focus ring.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInToDashboard, openApp, submitPanelLogin } from '../support/browser';
import { useChromiumWithPanel } from '../support/chromium_with_panel';
import { agreedFolder } from '../support/documents_folder';
import { playerFolder } from '../support/player_folder';
import { tr } from '../../app/localization/localization';

/** One case of the Escape table: where the user stands (from the logged-in dashboard), and what Escape must do there. */
interface EscapeCase {
  /**
   * Follows "Escape on " in the error message, so it names the place first and then the expected
   * result.
   */
  label: string;
  /** Goes there; the page is on the dashboard's Home tab with nothing open. */
  reach(page: Page): Promise<void>;
  /** Checks what one Escape did, then leaves the page on the dashboard's Home tab with nothing open. */
  after(page: Page): Promise<void>;
}

const dashboard = (page: Page) => page.locator('[data-screen="dashboard"]');
// Read as text: an open drawer hides the page from the accessibility tree.
const title = (page: Page) => dashboard(page).locator('h1').first();
const exitQuestion = (page: Page) => page.getByText(tr('Are you sure you want to exit app?'));

async function openDrawerEntry(page: Page, id: string): Promise<void> {
  await page.getByRole('button', { name: tr('Menu') }).first().click();
  await page.locator(`[data-drawer-entry="${id}"]`).click();
}

/** Escape pressed a moment ago changed nothing: `still` holds after the exit dialog's 500 ms would have passed. */
async function unchanged(page: Page, still: () => Promise<boolean>): Promise<void> {
  // Something that must not happen cannot be waited for, so a fixed pause stands in. 800 ms leaves
  // 300 ms to spare over the dialog's 500, and `still` is asked once, at the end, when a late
  // dialog would already show.
  await page.waitForTimeout(800);
  expect(await still()).toBe(true);
}

/**
 * The Escape under test is pressed by the test's loop, between reach and after. An Escape pressed
 * inside after is therefore the second or a later one.
 */
const onTheDashboard: EscapeCase[] = [
  {
    label: 'the dashboard on Home opens the exit dialog, which Escape leaves open',
    // Nothing to do: the starting point of every row is already the place this one is about.
    reach: async () => {},
    after: async (page) => {
      await exitQuestion(page).waitFor({ timeout: 3000 });
      await page.keyboard.press('Escape');
      await unchanged(page, () => exitQuestion(page).isVisible());
      // Without `exact`, Playwright matches a part of the name and ignores case, so a short word
      // like this could hit other buttons.
      await page.getByRole('button', { name: tr('No'), exact: true }).click();
      await exitQuestion(page).waitFor({ state: 'detached' });
    },
  },
  {
    label: 'the dashboard on Movies goes to Home',
    reach: async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: tr('Movies') }).click();
      // The click returns before the tab has necessarily changed. An Escape pressed too early
      // would still meet Home and open the exit dialog instead.
      await expect.poll(() => title(page).textContent()).toBe(tr('Movies'));
    },
    after: async (page) => {
      await expect.poll(() => title(page).textContent()).toBe(tr('Quorvex'));
      expect(await exitQuestion(page).count()).toBe(0);
    },
  },
  {
    label: 'a text field (the search) does nothing',
    reach: async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: tr('Movies') }).click();
      await dashboard(page).getByRole('button', { name: tr('Search') }).click();
      // Filling also focuses the field, and the focus is what this row depends on.
      await page.getByRole('textbox').first().fill('Night');
    },
    after: async (page) => {
      // Both halves are needed: the text shows that Escape did not clear the field, the title that
      // it did not leave the tab.
      await unchanged(page, async () => await page.getByRole('textbox').first().inputValue() === 'Night' && await title(page).textContent() === tr('Movies'));
      await page.getByRole('navigation').getByRole('button', { name: tr('Home') }).click();
      await expect.poll(() => title(page).textContent()).toBe(tr('Quorvex'));
    },
  },
  {
    label: 'the open drawer closes, and nothing else',
    reach: async (page) => {
      await page.getByRole('button', { name: tr('Menu') }).first().click();
      await page.locator('[data-drawer-entry="settings"]').waitFor();
    },
    after: async (page) => {
      await page.locator('[data-drawer-entry="settings"]').waitFor({ state: 'detached' });
      // The drawer is gone by now; the pause shows that the same Escape did not go on to open the
      // exit dialog.
      await unchanged(page, async () => await exitQuestion(page).count() === 0);
    },
  },
  {
    label: 'the open drawer on Movies goes to Home first and leaves the drawer open',
    reach: async (page) => {
      // The tab is chosen before the drawer opens, because a lookup by role does not find the page
      // behind an open drawer.
      await page.getByRole('navigation').getByRole('button', { name: tr('Movies') }).click();
      await page.getByRole('button', { name: tr('Menu') }).first().click();
      await page.locator('[data-drawer-entry="settings"]').waitFor();
    },
    after: async (page) => {
      await expect.poll(() => title(page).textContent()).toBe(tr('Quorvex'));
      expect(await page.locator('[data-drawer-entry="settings"]').isVisible()).toBe(true);
      // The first Escape only changed the tab, so a second one has to close the drawer.
      await page.keyboard.press('Escape');
      await page.locator('[data-drawer-entry="settings"]').waitFor({ state: 'detached' });
    },
  },
  {
    label: 'a screen (settings) goes back to the dashboard',
    reach: async (page) => {
      await openDrawerEntry(page, 'settings');
      // Without this wait, the check in after could pass on the dashboard that had not yet gone
      // away.
      await dashboard(page).waitFor({ state: 'hidden' });
    },
    after: async (page) => {
      await dashboard(page).waitFor();
      expect(await exitQuestion(page).count()).toBe(0);
    },
  },
  {
    label: 'the text field of a dialog ("Create Playlist") does nothing; off the field Escape closes the dialog',
    reach: async (page) => {
      await page.getByRole('region', { name: tr('Recently Added Movies') }).getByRole('button').first().click();
      await page.locator('[data-screen="movie-detail"]').getByRole('button', { name: tr('Add To Playlist') }).first().click({ timeout: 20_000 });
      // Leaves the focus in the dialog's text field, where the first Escape must do nothing.
      await page.getByRole('dialog', { name: tr('Create Playlist') }).getByRole('textbox').fill('Weekend');
    },
    after: async (page) => {
      const create = page.getByRole('dialog', { name: tr('Create Playlist') });
      await unchanged(page, () => create.isVisible());
      // Moves the focus without a click, since clicking Cancel would close the dialog by itself
      // and prove nothing about Escape.
      await create.getByRole('button', { name: tr('Cancel') }).focus();
      await page.keyboard.press('Escape');
      await create.waitFor({ state: 'detached' });
      // The movie page is left by Escape as well.
      await page.keyboard.press('Escape');
      await dashboard(page).waitFor();
    },
  },
  {
    label: 'the player runs its leaving steps and returns to the dashboard',
    reach: async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: tr('Live Tv') }).click();
      await page.locator('[data-card="live"]').first().click({ timeout: 20_000 });
      await page.getByTestId('video-player-screen').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500);
    },
    after: async (page) => {
      await page.getByTestId('video-player-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await dashboard(page).waitFor();
      // The row went in through the Live Tv tab, so Home is chosen again for whatever row comes
      // next.
      await page.getByRole('navigation').getByRole('button', { name: tr('Home') }).click();
    },
  },
];

describe('keys in Chromium', () => {
  const run = useChromiumWithPanel();

  it('Escape is the back key on every screen, dialog and sheet, and does nothing in a text field', async () => {
    // The live tab shows rows of channel cards, one tap from the player.
    const host = await run.startHost(await playerFolder('quorvex-keys-'));
    const { page, errors } = await openApp(run.browser, host);
    await logInToDashboard(page, run.panel);
    // The rows run in order on one page and stop at the first failure, since a failed row may
    // leave the page anywhere.
    for (const step of onTheDashboard) {
      await step.reach(page);
      // A bar showing takes the first back step itself, and the login's "Data updated successfully"
      // may come only after the dashboard shows: each step waits for no bar.
      await page.locator('[data-snack]').waitFor({ state: 'detached', timeout: 10_000 });
      await page.keyboard.press('Escape');
      try {
        await step.after(page);
      } catch (err) {
        // Names the row that failed, which the bare locator error would not; `cause` keeps the
        // original error and its stack.
        throw new Error(`Escape on ${step.label}: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
      }
    }
    // The list gathers page errors over all rows, so an error here may come from any of them.
    expect(errors).toEqual([]);
    await page.close();
  });

  it('Escape leaves the waiting dialog of a login and the loading screen where they are', async () => {
    const host = await run.startHost(await agreedFolder('quorvex-keys-', { languageChosen: true }));
    const { page } = await openApp(run.browser, host);
    // The panel never answers the account request: the waiting dialog stays.
    await submitPanelLogin(page, { name: 'Home', userName: 'hang', password: 'hang', hostUrl: run.panel.url });
    const waiting = page.locator('[data-waiting-dialog]');
    await waiting.waitFor();
    await page.keyboard.press('Escape');
    await unchanged(page, () => waiting.isVisible());

    // The account answers, the lists never do: the loading screen stays.
    await page.reload();
    await submitPanelLogin(page, { name: 'Home', userName: 'hang_lists', password: 'hang_lists', hostUrl: run.panel.url });
    const loading = page.getByText(tr('Update Media Contents'));
    await loading.waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await unchanged(page, () => loading.isVisible());
    await page.close();
  });

  it('draws the accent ring around the control the keyboard focused, and none around one a click focused', async () => {
    const host = await run.startHost(await agreedFolder('quorvex-keys-', { languageChosen: true }));
    const { page } = await openApp(run.browser, host);
    await logInToDashboard(page, run.panel);
    // Reads whichever element has the focus at the time of the call, so it must be called right
    // after the key or click it is meant to judge.
    const ring = () => page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return { tag: document.activeElement!.tagName, outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`, offset: style.outlineOffset };
    });
    await page.keyboard.press('Tab');
    expect(await ring()).toEqual({ tag: 'BUTTON', outline: 'solid 2px rgb(255, 175, 46)', offset: '2px' });
    await page.getByRole('navigation').getByRole('button', { name: tr('Movies') }).click();
    // The pattern stops before the colour, because the computed style reports a colour even when
    // no outline is drawn.
    expect(await ring()).toMatchObject({ tag: 'BUTTON', outline: expect.stringMatching(/^none 0px/) });
    await page.close();
  });
});
