/*
 * Renders the dashboard's side menu and turns taps on it into drawer actions.
 * `dashboardDrawer.isOpen` opens the MUI drawer, the screen's orientation picks the list or the
 * grid, and facts read from the controllers decide which entries appear. A tile's tap goes through
 * `runDrawerEntry` together with a launch guard held in the content's state, so that guard lasts
 * for one opening in one orientation. The portrait body works out its entries at each render,
 * while the landscape body keeps those taken when the content mounted.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Drawer } from '@mui/material';
import { find } from '../../../../platform/registry';
import { isRouteRegistered, toNamed } from '../../../../platform/navigation/navigation';
import { backKeyLayer } from '../../../../platform/navigation/navigator_view';
import { screenState } from '../../../../platform/screen';
import { currentLanguageCode, tr } from '../../../../localization/localization';
import { LoginController } from '../../../../controllers/login_controller';
import { GeneralController } from '../../../../controllers/general_controller';
import { ParentalControlController } from '../../../../controllers/parental_control_controller';
import { CustomSmallButtonWidget, TintedIcon } from '../../../../components/custom_small_button_widget';
import { closeDrawer, dashboardDrawer } from '../../dashboard_actions';
import { hasOperation } from '../../optional_calls';
import { visibleDrawerEntries, type DrawerEntry, type DrawerFacts } from './drawer_entries';
import { runDrawerEntry, type LaunchGuard } from './drawer_actions';
import drawerLogo from '../../../../assets/images/drawer_logo.png';

/**
 * Vite resolves this pattern at build time, so it has to stay a literal. The keys are the paths as
 * written here, relative to this folder, and the values are the icons' URLs; a new SVG in the
 * folder is picked up without an import.
 */
const drawerIcons = import.meta.glob('../../../../assets/icons/drawerIcons/*.svg', { eager: true, import: 'default' }) as Record<string, string>;

/** The URL of "assets/icons/drawerIcons/<name>.svg". */
export function drawerIconUrl(name: string): string | undefined {
  // The key must repeat the glob's prefix exactly: `next_ic` looks up
  // `../../../../assets/icons/drawerIcons/next_ic.svg`. If this file moves, both strings change
  // together. A name without an icon gives undefined.
  return drawerIcons[`../../../../assets/icons/drawerIcons/${name}.svg`];
}

/**
 * The three work together: the ellipsis appears only when the text may not wrap and its overflow
 * is hidden. `as const` keeps the values as literal types, which the style typings expect.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The standard width of a side drawer in portrait. */
export const portraitDrawerWidth = 304;

/** The facts the entries' conditions read, now. */
export function drawerFactsNow(portrait: boolean): DrawerFacts {
  const login = find(LoginController);
  // The parental-control entry needs more than its route: this is the operation `runDrawerEntry`
  // calls for it by the same name, so the two strings must stay in step. With the route registered
  // but the operation absent, `isBuilt` answers false and the entry is hidden.
  const parentalReady = hasOperation(find(ParentalControlController), 'checkParentalControlCredentials');
  // Emptiness is judged by the number of categories, so a category with nothing in it still counts
  // as content. With no film or series categories and 5 live ones, `liveEmpty` is false, and both
  // the multi-screen and the list-order entries pass their conditions.
  return {
    loginType: login.profileInformation?.loginType ?? '',
    moviesEmpty: login.moviesByCategory.size === 0,
    seriesEmpty: login.seriesByCategory.size === 0,
    liveEmpty: login.liveTvByCategory.size === 0,
    portrait,
    isBuilt: (route) => isRouteRegistered(route) && (route !== '/parentalControl' || parentalReady),
  };
}

/** One entry: icon, title and, for entries that lead on, the arrow (turned in Arabic). */
export const drawerTileWidget = observer(function DrawerTile({ entry, onTap }: { entry: DrawerEntry; onTap: () => void }) {
  const small = find(GeneralController).isSmallScreen;
  const icon = drawerIconUrl(entry.icon);
  return (
    <ButtonBase
      disableRipple
      onClick={onTap}
      data-drawer-entry={entry.id}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', backgroundColor: '#303030', borderRadius: '10px', mx: '10px', my: '5px', p: '10px', gap: '10px', textAlign: 'start' }}
    >
      {entry.animation
        ? <TintedIcon url={icon} color="#F44336" width={24} height={24} />
        : <Box component="img" src={icon} alt="" sx={{ width: 24, height: 24, flex: 'none' }} />}
      <Box component="span" data-drawer-title="" sx={{ flex: 1, minWidth: 0, color: '#fff', fontFamily: 'poppins-medium', fontSize: small ? 10 : 14 }}>{tr(entry.title)}</Box>
      {entry.arrow ? (
        <Box component="img" src={drawerIconUrl('next_ic')} alt="" sx={{ width: 16, height: 16, flex: 'none', transform: currentLanguageCode() === 'ar' ? 'rotate(180deg)' : undefined }} />
      ) : null}
    </ButtonBase>
  );
});
/**
 * JSX takes a lower-case tag for a plain HTML element, so the exported component needs this
 * capitalised alias to be used as a tag below.
 */
const DrawerTile = drawerTileWidget;

/** The name and, for panel profiles, the expiry date; a tap leads panel profiles to their account. */
const ProfileLines = observer(function ProfileLines() {
  const login = find(LoginController);
  const profile = login.profileInformation;
  // False as well when there is no profile. This one flag decides both the expiry line and whether
  // a tap leads anywhere.
  const api = profile?.loginType === 'api';
  return (
    <ButtonBase
      disableRipple
      onClick={() => {
        if (!api) return;
        closeDrawer();
        void toNamed('/userAccountDetail');
      }}
      sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}
    >
      <Box component="span" data-profile-line="name" sx={{ color: '#fff', fontSize: 14, fontFamily: 'poppins-medium', maxWidth: '100%', ...oneLine }}>
        {`${tr('Name')} : ${profile?.name ?? ''}`}
      </Box>
      {api ? (
        <Box component="span" data-profile-line="expiry" sx={{ color: '#fff', fontSize: 8, fontFamily: 'poppins-medium', maxWidth: '100%', ...oneLine }}>
          {`${tr('Expiry Date')} : ${login.userAccountDetail.expiryDate}`}
        </Box>
      ) : null}
    </ButtonBase>
  );
});

/**
 * Being an observer, it renders again when observable values read while building the facts change,
 * so entries can come and go while the menu is open. Keying the tiles by entry id keeps each
 * matched to its entry when the list shifts.
 */
const PortraitBody = observer(function PortraitBody({ guard, setGuard }: { guard: LaunchGuard; setGuard: (v: boolean) => void }) {
  const small = find(GeneralController).isSmallScreen;
  // The portrait list evaluates its conditions again at every build.
  const entries = visibleDrawerEntries(drawerFactsNow(true));
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', pt: 1 }}>
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box component="img" src={drawerLogo} alt="" sx={{ width: 80, height: 80, flex: 'none' }} />
          <Box sx={{ width: 20, flex: 'none' }} />
          <ProfileLines />
        </Box>
        <Box sx={{ height: 20 }} />
        <Box data-drawer-product="" sx={{ color: '#fff', fontFamily: 'poppins-bold', fontSize: small ? 14 : 16 }}>{tr('Quorvex')}</Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {entries.map((entry) => <DrawerTile key={entry.id} entry={entry} onTap={() => runDrawerEntry(entry.id, { portrait: true, guard, setGuard })} />)}
      </Box>
      <Box sx={{ height: 20 }} />
    </Box>
  );
});

/**
 * The entries arrive ready-made and are not filtered again here. In the header, three equal flex
 * shares keep the product name in the middle; below it, `minHeight: 0` lets the grid shrink and
 * scroll while the header stays put. Passing `portrait: false` makes "Rate Us" open its dialog
 * without closing the menu first.
 */
const LandscapeBody = observer(function LandscapeBody({ entries, guard, setGuard }: { entries: readonly DrawerEntry[]; guard: LaunchGuard; setGuard: (v: boolean) => void }) {
  // Sets the cell's shape as well as the title size: a cell 320 px wide asks for a height of 80 px
  // at 4 / 1 on a small screen, and 66 px at 160 / 33 otherwise.
  const small = find(GeneralController).isSmallScreen;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, gap: '20px', flex: 'none' }}>
        <Box sx={{ flex: 1 }}>
          <CustomSmallButtonWidget onTap={closeDrawer} iconName="back_ic" iconColor="#FFFFFF" backgroundColor="#181818" height={40} width={40} label={tr('Close')} />
        </Box>
        <Box data-drawer-product="" sx={{ flex: 1, textAlign: 'center', color: '#fff', fontFamily: 'poppins-bold', fontSize: 18 }}>{tr('Quorvex')}</Box>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0 }}>
          <Box component="img" src={drawerLogo} alt="" sx={{ width: 40, height: 40, flex: 'none' }} />
          <Box sx={{ width: 20, flex: 'none' }} />
          <ProfileLines />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', alignContent: 'start', pt: 1 }}>
        {entries.map((entry) => (
          <Box key={entry.id} sx={{ aspectRatio: small ? '4 / 1' : '160 / 33', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <DrawerTile entry={entry} onTap={() => runDrawerEntry(entry.id, { portrait: false, guard, setGuard })} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** The drawer's content for one opening: its guard and, in landscape, the entries as they were when it opened. */
function DrawerContent({ portrait }: { portrait: boolean }) {
  // One flag serves both guarded entries, so a share under way also blocks the privacy page; the
  // other entries ignore it. A release timer that fires after this content has unmounted changes
  // nothing in a later opening, which has its own state.
  const [isLaunching, setLaunching] = useState(false);
  // The initialiser runs once per mount, in portrait too, where its result goes unused. This
  // component is not an observer, so a catalogue that changes while the grid is open does not
  // rearrange it.
  const [landscapeEntries] = useState(() => visibleDrawerEntries(drawerFactsNow(false)));
  // A new object at each render: the observer bodies are memoised, and the changed prop makes them
  // render again with tap handlers that see the current flag.
  const guard = { isLaunching };
  return portrait
    ? <PortraitBody guard={guard} setGuard={setLaunching} />
    : <LandscapeBody entries={landscapeEntries} guard={guard} setGuard={setLaunching} />;
}

/** The dashboard's side menu: a narrow list in portrait, a full-screen grid in landscape. */
export const DrawerWidget = observer(function DrawerWidget() {
  // Turning the screen while the menu is open changes the content's key as well as the drawer's
  // width, so the content mounts anew: the guard starts at false and the landscape entries are
  // taken again.
  const portrait = screenState().isPortrait;
  const open = dashboardDrawer.isOpen;
  return (
    // Escape is the back key here too: the dashboard's back step decides (a tab other than Home goes
    // home first), so MUI's own Escape is not taken.
    <Drawer
      {...backKeyLayer}
      anchor="left"
      open={open}
      onClose={(_event, reason) => { if (reason === 'backdropClick') closeDrawer(); }}
      slotProps={{ paper: { 'aria-label': tr('Menu'), sx: { width: portrait ? portraitDrawerWidth : '100vw', maxWidth: '100vw', backgroundColor: '#0F0F0F', backgroundImage: 'none', pt: 'env(safe-area-inset-top)' } } as object }}
    >
      {/* A new opening starts its state afresh. */}
      {open ? <DrawerContent key={`${String(dashboardDrawer.key?.description)}-${portrait}`} portrait={portrait} /> : null}
    </Drawer>
  );
});
