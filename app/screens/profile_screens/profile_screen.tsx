/*
 * Shows the stored profiles as cards and connects taps, the back step and the add button to the
 * functions in profile_actions. The route arguments are read once into a ProfileListState that the
 * top bar, the cards and the back handler share, so blanking its origin after a delete changes
 * what the arrow and the back step do. The rows come from the "profiles" box and stay placeholders
 * until GeneralController.isProfileTimerDone is true, the same flag that holds back leaving and
 * adding. Entering the screen starts that countdown, the native ad and the analytics event.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, Skeleton } from '@mui/material';
import { find } from '../../platform/registry';
import { clock } from '../../platform/clock';
import { back, closeTopOverlay, toNamed, useBackHandler, useRouteArguments, useScreenSetUp } from '../../platform/navigation';
import { box, useBox } from '../../platform/store';
import { tr } from '../../localization/localization';
import { LoginController } from '../../controllers/login_controller';
import { GeneralController } from '../../controllers/general_controller';
import { ConnectivityController } from '../../controllers/connectivity_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { NativeAdController } from '../../controllers/ads_controllers/native_ad_controller';
import { BannerAdType, NativeAdType } from '../../enums/ads_type_enum';
import type { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { Constants } from '../../src/constants/constants';
import { CustomButtonWidget } from '../../components/custom_button_widget';
import { CustomSmallButtonWidget } from '../../components/custom_small_button_widget';
import { NoDataAvailableWidget } from '../../components/no_data_available_widget';
import { ProfileCardWidget } from '../../components/profile_card_widget';
import { customGeneralDialog } from '../../components/dialogs/custom_general_dialog';
import { noInternetConnectionDialog } from '../../components/dialogs/no_internet_connection_dialog';
import { LanguageButton } from '../login_screens/widgets/top_bar_buttons';
import { openExitDialog } from '../login_screens/exit_dialog_opener';
import { useOrientationCheck } from '../login_screens/use_orientation_check';
import { askParentalPassword } from './widgets/parental_password_dialog';
import { addProfile, deleteProfile, editProfile, openProfile, profileBack, ProfileListState, type ProfileListUi } from './profile_actions';

/**
 * Holds no state of a visit, so one object serves the whole module. The texts are translated
 * inside confirmDelete, at the moment the dialog opens, and so follow the language in use then.
 */
const listUi: ProfileListUi = {
  confirmDelete: (onConfirm) => customGeneralDialog(tr('Delete Profile'), tr('Do you want to delete this profile?'), tr('Cancel'), tr('Delete'), onConfirm),
  // deleteProfile calls this once the deletion has settled, whether it succeeded or failed, so the
  // confirmation stays open while the entries are being removed.
  closeDialog: () => { closeTopOverlay(); },
  askPassword: askParentalPassword,
  toNamed: (route, args) => void toNamed(route, args),
};

/**
 * Stands in for one card during the countdown. It has no handlers, so a profile can't be opened,
 * edited or deleted before the countdown ends.
 */
function Placeholder() {
  return (
    <Box sx={{ position: 'relative', height: 84, my: '5px', borderRadius: '8px', backgroundColor: '#181818', overflow: 'hidden' }}>
      <Skeleton variant="rectangular" animation="wave" sx={{ position: 'absolute', inset: 0, height: '100%', bgcolor: 'rgba(255,255,255,0.07)' }} />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 16, fontWeight: 700 }}>Loading</Box>
    </Box>
  );
}

/**
 * Must stay an observer: isProfileTimerDone, isPortrait and activeName are read while rendering,
 * and without it the placeholders would not give way to cards when the flag changes.
 */
const ProfileList = observer(function ProfileList({ state }: { state: ProfileListState }) {
  const login = find(LoginController);
  const general = find(GeneralController);
  const profiles = useBox(box<ProfileModel>('profiles'));
  const records = profiles.values;
  // Comes before the countdown check, so an empty box shows the message at once and not a blank
  // list.
  if (records.length === 0) return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}><NoDataAvailableWidget /></Box>;
  // The name serves as the React key and is also what deleteProfile and the isSelected test go by,
  // so two records with one name could not be told apart here.
  const items = records.map((p) => (general.isProfileTimerDone ? (
    <ProfileCardWidget
      key={p.name}
      name={p.name}
      url={p.loginType === 'api' ? p.hostUrl : p.m3uUrl}
      loginType={p.loginType}
      isSelected={p.name === state.activeName}
      onTap={() => void openProfile(login, state, p)}
      onEdit={() => void editProfile(login, p, listUi)}
      onDelete={() => void deleteProfile(login, state, p, listUi)}
    />
  ) : <Placeholder key={p.name} />));
  // Portrait stacks the cards in one column. Landscape uses two equal columns, so five profiles
  // take three rows, and alignContent keeps few rows at the top instead of spreading them.
  if (general.isPortrait) return <Box sx={{ height: '100%', overflowY: 'auto' }}>{items}</Box>;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '30px', rowGap: '5px', alignContent: 'start' }}>
      {items}
    </Box>
  );
});

/** Every stored profile: switch to one, edit or delete it, or add another. */
export const ProfileScreen = observer(function ProfileScreen() {
  const login = find(LoginController);
  const general = find(GeneralController);
  const native = find(NativeAdController);
  const args = useRouteArguments();
  // The initializer runs on the first render only. Building the state again on a later render
  // would bring back an origin that deleteProfile had blanked.
  const [state] = useState(() => new ProfileListState(args));
  // The zero-delay timers below fire after this step has returned, when the screen may already
  // have been left. isCurrentVisit keeps them from starting a countdown or opening a dialog for a
  // visit that is over.
  useScreenSetUp((visit) => {
    if (state.isManageProfile) {
      const banner = find(BannerAdController);
      // Undone by backToDashboard, which makes the home banner current again. A new way out of
      // "Manage Profile" has to do the same.
      runInAction(() => { banner.currentBannerScreen = BannerAdType.none; });
    }
    find(FirebaseEventController).firebaseCustomEvent('profile_screen');
    clock().setTimeout(() => { if (visit.isCurrentVisit()) general.profileTimerMethod(); }, 0);
    native.createNative(NativeAdType.profile);
    if (!find(ConnectivityController).isConnected && state.origin === 'From Splash') {
      // Not awaited, so the dialog below doesn't wait for the logout. Both happen only for the
      // origin "From Splash"; opening "Manage Profile" offline logs nobody out.
      void login.logoutAllProfiles();
      clock().setTimeout(() => { if (visit.isCurrentVisit()) noInternetConnectionDialog(); }, 0);
    }
  });
  // Returning true claims the step even when profileBack did nothing, as during the countdown, so
  // the list stays. When the list should close, backToDashboard pops it itself.
  useBackHandler(() => {
    profileBack(state, openExitDialog);
    return true;
  });
  useOrientationCheck();
  const small = general.isSmallScreen;
  // The arrow calls back() and not backToDashboard, so it passes the same checks as the browser's
  // back: an open snack bar closes first, and the countdown still blocks. Once the profile in use
  // is deleted the origin is "", the arrow disappears and a back step leads to the exit dialog.
  const topBar = (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {state.isManageProfile ? (
        <>
          <CustomSmallButtonWidget label={tr('Back')} iconName="back_ic" iconColor="#fff" backgroundColor="#181818" height={40} width={40}
            onTap={() => back()} />
          <Box sx={{ width: 20 }} />
        </>
      ) : null}
      <Box component="h1" sx={{ ...Constants.mainHeadingPoppinsTextStyle, m: 0, flex: 1 }}>{tr('Profile')}</Box>
      <LanguageButton />
    </Box>
  );
  // Stays visible during the countdown; addProfile itself ignores a tap that comes too early.
  const add = <CustomButtonWidget text={tr('Add Profile')} isSecondary={false} isDialog={false} height={small ? 50 : 56} onTap={() => addProfile(login)} />;
  // The minHeight of 0 lets the flex children shrink below their content, so a long list scrolls
  // inside its own box and doesn't push the add button and the ad off the screen.
  return (
    <Box sx={{ position: 'fixed', inset: 0, backgroundColor: '#0F0F0F', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, pt: 2, px: general.isPortrait ? 2 : 4, pb: general.isPortrait ? 2 : 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {topBar}
        <Box sx={{ flex: 1, minHeight: 0 }}><ProfileList state={state} /></Box>
        {add}
      </Box>
      {native.allow(NativeAdType.profile) ? (
        <Box sx={{ p: '3px', width: general.isPortrait ? '100%' : 500, mx: 'auto' }}>{native.getNativeAdWidget(NativeAdType.profile, native.profileNativeAd)}</Box>
      ) : null}
    </Box>
  );
});
