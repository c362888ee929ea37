/*
 * Shows the categories of one content kind in a bottom sheet and writes the tapped one to
 * LoginController.selectedCategory, which the vertical catalogue layout reads. While open, the
 * sheet keeps GeneralController.isDialogOpen raised and lends the category scroll controller a
 * function that moves its list. After each render a timer brings the selected row into place
 * through moveToIndex. A tap stores the choice before closing, and the close callback lowers the
 * dialog flag.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../../platform/registry';
import { clock } from '../../../platform/clock';
import { showBottomSheet } from '../../../platform/navigation/navigation';
import { tr } from '../../../localization/localization';
import { LoginController } from '../../../controllers/login_controller';
import { GeneralController } from '../../../controllers/general_controller';
import { Constants } from '../../../src/constants/constants';
import { categoryScrollRow, categorySheetRows, type CategoryRow, type ContentType } from '../dashboard_logic';
import { categoriesOf, customizationOf, lockedCategoriesOf, useParentalData } from '../dashboard_actions';
import { callIfPresent, hasOperation } from '../optional_calls';

/** Jumps the sheet's list to the selected category's row (through the catalogue's own operation when it has one). */
function moveToIndex(type: ContentType, category: string): void {
  const login = find(LoginController);
  if (hasOperation(login, 'moveToIndex')) { callIfPresent(login, 'moveToIndex', type, category); return; }
  login.categoryScrollController.scrollToIndex(categoryScrollRow(categoriesOf(type), category));
}

/** One category row: accent while selected, a tap makes it the selected category and closes the sheet. */
export const categoryTileWidget = observer(function CategoryTileWidget({ row, close }: { row: CategoryRow; close: () => void }) {
  const login = find(LoginController);
  const general = find(GeneralController);
  const selected = row.label === login.selectedCategory;
  return (
    <ButtonBase
      disableRipple
      aria-pressed={selected}
      onClick={() => {
        // One action groups both writes, so observers react once, with the new category and the
        // lowered flag together.
        runInAction(() => {
          general.isDialogOpen = false;
          login.selectedCategory = row.label;
        });
        close();
      }}
      sx={{
        width: '100%', height: 50, my: '4px', py: '10px', borderRadius: '8px', flex: 'none',
        backgroundColor: selected ? '#FFAF2E' : '#303030',
      }}
    >
      <Box component="span" dir="auto" sx={{ color: '#fff', fontFamily: 'arimo', fontSize: general.isSmallScreen ? 12 : 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%', px: 1 }}>
        {row.label}
      </Box>
    </ButtonBase>
  );
});
/**
 * JSX treats a lower-case tag as a built-in element, so the exported component needs this
 * capitalised alias to be rendered below.
 */
const CategoryTile = categoryTileWidget;

const SheetContent = observer(function SheetContent({ type, close }: { type: ContentType; close: () => void }) {
  const login = find(LoginController);
  const general = find(GeneralController);
  useParentalData();
  const list = useRef<HTMLDivElement | null>(null);
  const customization = customizationOf(type);
  // Entries can be empty; they still get a numbered element in the list, so the row numbers stay
  // equal to the indexes of this array.
  const rows = categorySheetRows(type, categoriesOf(type), lockedCategoriesOf(type), customization);

  useLayoutEffect(() => {
    // Without a dependency list this runs after each commit and raises the flag again if something
    // lowered it while the sheet stays mounted; the test avoids needless actions.
    if (!general.isDialogOpen) runInAction(() => { general.isDialogOpen = true; });
  });

  useEffect(() => {
    login.categoryScrollController.scrollTarget = (index) => {
      const target = list.current?.querySelector<HTMLElement>(`[data-sheet-row="${index}"]`);
      // The list sets no position of its own, so both offsets are measured from the same ancestor
      // and their difference is the row's place inside the list: a row at 390 in a list at 90
      // gives scrollTop 300. A row that is not found leaves the scroll alone.
      if (target && list.current) list.current.scrollTop = target.offsetTop - list.current.offsetTop;
    };
    return () => { login.categoryScrollController.scrollTarget = null; };
  }, [login]);

  // After each build, on the next turn, the list is scrolled to the selected row.
  const selected = login.selectedCategory;
  // The timer fires after the effect above has set scrollTarget, and the cleanup leaves at most
  // one timer pending when renders follow quickly.
  useEffect(() => {
    const id = clock().setTimeout(() => moveToIndex(type, selected), 0);
    return () => clock().clearTimeout(id);
  });

  return (
    <Box sx={{ height: '50vh', width: '100vw', px: 2, py: '10px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', backgroundColor: '#181818' }}>
      <Box sx={{ width: 148, height: 4, borderRadius: '18px', backgroundColor: '#303030', flex: 'none' }} />
      <Box sx={{ height: 24, flex: 'none' }} />
      <Box component="h2" sx={{ m: 0, ...Constants.bottomSheetTitleTextStyle }}>{tr('All Categories')}</Box>
      <Box sx={{ height: 24, flex: 'none' }} />
      <Box ref={list} role="list" sx={{ flex: 1, minHeight: 0, width: '100%', overflowY: 'auto', overscrollBehavior: 'auto' }}>
        {rows.map((row, r) => (
          <Box key={r} data-sheet-row={r} role={row ? 'listitem' : undefined}>
            {row ? <CategoryTile row={row} close={close} /> : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** Opens the category sheet of `type` over the dashboard; returns at once. */
export function categoriesBottomSheet(type: ContentType): void {
  const general = find(GeneralController);
  showBottomSheet((close) => <SheetContent type={type} close={() => close()} />, {
    paperStyle: { backgroundColor: '#181818', backgroundImage: 'none', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
    // Also covers a sheet closed without a choice, when no row's tap has lowered the flag.
    onClosed: () => runInAction(() => { general.isDialogOpen = false; }),
  });
}
