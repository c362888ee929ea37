/**
 * The four tab pages in tab-index order. Home is this folder's own; the Movies, Series and Live Tv
 * bodies are found where their area puts them, and a tab whose body is not built yet shows nothing.
 */
import type { ComponentType } from 'react';
import { HomeWidget } from './widgets/home_widgets/home_widget';

const bodies = import.meta.glob('./widgets/*_widgets/*_list_widget.tsx', { eager: true }) as Record<string, Record<string, unknown>>;

function bodyNamed(exportName: string): ComponentType | null {
  for (const module of Object.values(bodies)) {
    const found = module[exportName];
    if (typeof found === 'function' || (typeof found === 'object' && found !== null)) return found as ComponentType;
  }
  return null;
}

let pages: ReadonlyArray<ComponentType | null> | null = null;

/** The pages of tabs 0 to 3 (Home, Movies, Series, Live Tv), built at first use and reused. */
export function dashboardPages(): ReadonlyArray<ComponentType | null> {
  pages ??= [HomeWidget, bodyNamed('MoviesListWidget'), bodyNamed('SeriesListWidget'), bodyNamed('LiveTvListWidget')];
  return pages;
}

const sortDialogs = import.meta.glob('../../**/sort_data_dialog.tsx', { eager: true }) as Record<string, Record<string, unknown>>;

/** The sort dialog of the catalogue area, once it exists: `(context, type, viewType)`. */
export function sortDataDialog(): ((context: unknown, type: string, viewType: string) => void) | null {
  for (const module of Object.values(sortDialogs)) {
    const found = module.sortDataDialog;
    if (typeof found === 'function') return found as (context: unknown, type: string, viewType: string) => void;
  }
  return null;
}
