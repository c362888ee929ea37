/**
 * Ending the app: the store's pending writes are finished first, then the host process ends with
 * exit code 0 and the page says that the app was closed (a page cannot close its own tab).
 */
import { hostFetch } from './host_client';
import { flushStore } from './store';
import { debugLog, errorText } from './logger';

/** What ending the app needs; the host-backed set is the default, tests pass their own. */
export interface AppExitSteps {
  flush(): Promise<void>;
  requestExit(code: number): Promise<void>;
  showClosed(): void;
}

function showClosedPage(): void {
  if (typeof document === 'undefined') return;
  document.body.replaceChildren();
  const note = document.createElement('div');
  note.id = 'app-closed';
  note.setAttribute('role', 'status');
  note.textContent = 'Quorvex was closed.';
  note.style.cssText = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#0F0F0F;color:#fff;font-family:sans-serif';
  document.body.appendChild(note);
}

const hostSteps: AppExitSteps = {
  flush: () => flushStore(),
  requestExit: async (code) => {
    const response = await hostFetch('/platform/app/exit', {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code }),
    });
    if (!response.ok) throw new Error(`exit refused (${response.status})`);
  },
  showClosed: showClosedPage,
};

/**
 * Ends the app with exit code 0 once every pending store write is on disk. A failed flush is logged
 * and the exit still goes ahead: the writes already made are safe in the box files.
 */
export async function exitApp(steps: AppExitSteps = hostSteps): Promise<void> {
  try {
    await steps.flush();
  } catch (err) {
    debugLog(`Store writes before exit failed: ${errorText(err)}`);
  }
  try {
    await steps.requestExit(0);
  } catch (err) {
    debugLog(`The host did not take the exit: ${errorText(err)}`);
  }
  steps.showClosed();
}
