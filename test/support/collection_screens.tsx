/**
 * What the favourites and playlists screen tests share: opening a screen over the dashboard in a
 * window of either orientation, the cards it shows, and taps on them.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { offAllNamed, registerRoutes, toNamed } from '../../app/platform/navigation/navigation';
import { NavigatorView } from '../../app/platform/navigation/navigator_view';
import { landscape, portrait, resizeWindow } from './screen_harness';

/** Draws the navigator with `route` (drawn by `component`) opened over a stand-in dashboard. */
export async function openOverDashboard(route: string, component: ComponentType, upright = true): Promise<void> {
  resizeWindow(upright ? portrait : landscape);
  registerRoutes({ '/dashboard': () => <p>dashboard</p>, [route]: component });
  await act(async () => { void offAllNamed('/dashboard'); });
  render(<NavigatorView />);
  await act(async () => { void toNamed(route); });
}

/** The names of the cards shown, in order. */
export function cardNames(): Array<string | null> {
  return [...document.querySelectorAll('[data-collection-card]')].map((c) => c.getAttribute('data-collection-card'));
}

/** The `nth` card showing `name`. */
export function card(name: string, nth = 0): HTMLElement {
  return document.querySelectorAll<HTMLElement>(`[data-collection-card="${name}"]`)[nth];
}

/** Taps the button of that name. */
export function tap(name: string): void {
  act(() => { fireEvent.click(screen.getByRole('button', { name })); });
}

/** Taps the `nth` card showing `name`. */
export function tapCard(name: string, nth = 0): void {
  act(() => { fireEvent.click(within(card(name, nth)).getAllByRole('button', { name })[0]); });
}
