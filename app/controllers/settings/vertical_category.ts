/**
 * The category the dashboard's vertical layout opens on when that layout is chosen: the first one in
 * the catalogue's order, passing over "All" while it is hidden and every category the parental lock
 * hides, so the layout never opens on a locked category. Null when no category is left to show.
 */
export function pickVerticalCategory(categories: Iterable<string>, hideAllCategory: boolean, locked: readonly string[]): string | null {
  for (const name of categories) {
    if (name === 'All' && hideAllCategory) continue;
    if (locked.includes(name)) continue;
    return name;
  }
  return null;
}
