/*
 * Checks what a user sees after submitting the panel form when the login does not succeed. The
 * user name picks the panel's behaviour: 'hang' leaves the request waiting and 'html' brings an
 * answer the app cannot use. Each test starts a host on its own agreed folder, so the app opens
 * with no profile stored, and then looks at the spinner or measures the error bar in the page
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { openApp, submitPanelLogin } from '../support/browser';
import { agreedFolder } from '../support/documents_folder';
import { useChromiumWithPanel } from '../support/chromium_with_panel';
import { tr } from '../../app/localization/localization';

describe('what the panel form shows while and after the panel answers, in Chromium', () => {
  const run = useChromiumWithPanel();

  it('a panel that does not answer: the waiting spinner shows from the tap on and stays', async () => {
    const host = await run.startHost(await agreedFolder('quorvex-feedback-', { languageChosen: true }));
    const { page } = await openApp(run.browser, host, { viewport: { width: 412, height: 915 } });
    await submitPanelLogin(page, { name: 'Home', userName: 'hang', password: 'hang', hostUrl: run.panel.url });
    const spinner = page.locator('[data-waiting-dialog] [role="progressbar"]');
    // The short limit is part of the check: a spinner that came later than 1 s after the submit
    // would fail here.
    await spinner.waitFor({ state: 'visible', timeout: 1000 });
    await page.waitForTimeout(2000);
    expect(await spinner.isVisible()).toBe(true);
    await page.close();
  });

  // The same message has to fit in both windows; the second one leaves it 52 pixels less width.
  it.each([
    ['a phone 412 wide', 412, 915],
    ['a phone 360 wide', 360, 640],
  ])('an unusable answer on %s: the whole message can be read in the bar', async (_label, width, height) => {
    const host = await run.startHost(await agreedFolder('quorvex-feedback-', { languageChosen: true }));
    const { page } = await openApp(run.browser, host, { viewport: { width, height } });
    await submitPanelLogin(page, { name: 'Home', userName: 'html', password: 'html', hostUrl: run.panel.url });
    const bar = page.locator('[data-snack-kind="error"]');
    await bar.waitFor({ timeout: 20_000 });
    // Once it has slid in: every line of the text inside the bar and on the screen, none cut.
    await page.waitForTimeout(1100);
    // Text and bar are measured in one call inside the page, so both rectangles belong to the same
    // moment and the same layout.
    const fit = await bar.evaluate((element) => {
      const text = element.querySelector('span')!;
      const outer = element.getBoundingClientRect();
      const inner = text.getBoundingClientRect();
      return {
        text: text.textContent,
        whole: text.scrollHeight <= text.clientHeight && text.scrollWidth <= text.clientWidth,
        inside: inner.top >= outer.top && inner.bottom <= outer.bottom && inner.left >= outer.left && inner.right <= outer.right,
        onScreen: outer.top >= 0 && outer.left >= 0 && outer.right <= window.innerWidth,
      };
    });
    // Comparing the whole object makes a failure show the text and all three measurements
    // together.
    expect(fit).toEqual({ text: tr("Can't fetch data. Please double check your subscription."), whole: true, inside: true, onScreen: true });
    await page.close();
  });
});
