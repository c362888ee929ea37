import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import {
  back, currentSnack, isOnTop, ScreenEntryContext, stackEntries,
  type OverlayEntry, type ScreenEntry, type StackEntry,
} from './navigation';

let historyEntryPushed = false;

/**
 * Catches the browser's back button: one extra history entry (holding nothing) sits on top, and each
 * time it is left the back step runs and the entry is put back. Route names and arguments never go
 * into the history. Returns the removal of the listener.
 */
export function installBackButton(): () => void {
  if (!historyEntryPushed) {
    history.pushState(null, '');
    historyEntryPushed = true;
  }
  const onPopState = () => {
    back();
    history.pushState(null, '');
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

function ScreenView({ entry, shown }: { entry: ScreenEntry; shown: boolean }) {
  const Screen = entry.component;
  return (
    <div data-route-screen="" style={shown ? { width: '100%', height: '100%' } : { display: 'none' }} aria-hidden={!shown}>
      <ScreenEntryContext.Provider value={entry}>
        <Screen />
      </ScreenEntryContext.Provider>
    </div>
  );
}

/** A tap on the barrier (or Escape) as the overlay's options allow it. */
function dismissHandler(entry: OverlayEntry) {
  return (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (entry.options.blocking) return;
    if (reason === 'backdropClick') {
      if (entry.options.barrierDismissible !== false) entry.close(undefined);
    } else if (isOnTop(entry)) {
      back();
    }
  };
}

const OverlayView = observer(function OverlayView({ entry, covered }: { entry: OverlayEntry; covered: boolean }) {
  const content: ReactNode = entry.render((result?: unknown) => entry.close(result));
  const onClose = dismissHandler(entry);
  const paper = { style: entry.options.paperStyle };
  if (entry.kind === 'dialog') {
    return (
      <Dialog open={!covered} keepMounted onClose={onClose} maxWidth={false} slotProps={{ paper }}>
        {content}
      </Dialog>
    );
  }
  const anchor = entry.kind === 'bottomSheet' ? 'bottom' : (entry.options as { side?: 'left' | 'right' }).side ?? 'right';
  return (
    <Drawer anchor={anchor} open={!covered} keepMounted onClose={onClose} slotProps={{ paper }}>
      {content}
    </Drawer>
  );
});

const SnackView = observer(function SnackView() {
  const snack = currentSnack();
  if (!snack) return null;
  return (
    // The layer spans the screen's width on a phone; only the bar inside it takes taps, so the top
    // bar's controls beside the bar stay usable.
    <Snackbar key={snack.id} open anchorOrigin={{ vertical: snack.position, horizontal: 'center' }} style={{ pointerEvents: 'none' }}>
      <div role="status" data-snack="" style={{ background: snack.background, pointerEvents: 'auto' }}>{snack.content}</div>
    </Snackbar>
  );
});

function isCovered(entries: readonly StackEntry[], index: number): boolean {
  for (let i = index + 1; i < entries.length; i++) if (entries[i].kind === 'screen') return true;
  return false;
}

/**
 * Draws the navigation stack: every screen on it stays mounted (so a covered screen keeps its state)
 * and only the top one is shown; dialogs and sheets over the top screen, and the snack bar above all.
 * The browser's back button drives the back step while it is mounted.
 */
export const NavigatorView = observer(function NavigatorView() {
  useEffect(() => installBackButton(), []);
  const entries = stackEntries();
  let topScreenIndex = -1;
  for (let i = entries.length - 1; i >= 0 && topScreenIndex < 0; i--) if (entries[i].kind === 'screen') topScreenIndex = i;
  return (
    <>
      {entries.map((entry, index) => entry.kind === 'screen'
        ? <ScreenView key={entry.id} entry={entry} shown={index === topScreenIndex} />
        : <OverlayView key={entry.id} entry={entry} covered={isCovered(entries, index)} />)}
      <SnackView />
    </>
  );
});
