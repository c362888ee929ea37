/**
 * The add-to-favourite-or-playlist sheet of a channel's menu icon, found where the favourites area
 * puts it; until that area has it, the menu icon opens nothing.
 */
const sheets = import.meta.glob('../../**/*favorite*bottom_sheet*.tsx', { eager: true }) as Record<string, Record<string, unknown>>;

type SheetOpener = (context: unknown, index: number, category: string, name: string) => void;

function sheetOpener(): SheetOpener | null {
  for (const module of Object.values(sheets)) {
    const found = module.addToFavoriteOrPlaylistBottomSheetWidget;
    if (typeof found === 'function') return found as SheetOpener;
  }
  return null;
}

/** Opens the sheet for the live channel at `category` and `index` named `name`. */
export function addToFavoriteOrPlaylist(index: number, category: string, name: string): void {
  sheetOpener()?.(null, index, category, name);
}
