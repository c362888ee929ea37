/*
 * Shows the subscription details held in LoginController and lets the user request them again. On
 * set-up the screen sets the banner type to none, logs its event and schedules a load of the
 * details; its clean-up gives the banner back to the home type. Neither the load nor the refresh
 * hands data to the screen: it reads the account from the controller on each render.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box } from '@mui/material';
import { find } from '../../platform/registry';
import { clock } from '../../platform/clock';
import { back, useScreenSetUp } from '../../platform/navigation';
import { tr } from '../../localization/localization';
import { LoginController } from '../../controllers/login_controller';
import { GeneralController } from '../../controllers/general_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { BannerAdType } from '../../enums/ads_type_enum';
import type { UserAccountDetailModel } from '../../models/hive_models/user_account_detail_models/user_account_detail_model';
import { Constants } from '../../src/constants/constants';
import { CustomButtonWidget } from '../../components/custom_button_widget';
import { CustomSmallButtonWidget } from '../../components/custom_small_button_widget';
import { showLoadingDialog } from '../../components/dialogs/show_loading_dialog';
import { useOrientationCheck } from '../login_screens/use_orientation_check';
import drawerLogo from '../../assets/images/drawer_logo.png';
import { UserInfoCardWidget } from './widgets/user_info_card_widget';

/** The six rows under the user name, in order: label and field. */
export const accountRows: ReadonlyArray<readonly [string, keyof UserAccountDetailModel]> = [
  ['Account Status', 'accountStatus'],
  ['Expiry Date', 'expiryDate'],
  ['Is Trail Account', 'isTrialAccount'],
  ['Active Connections', 'activeConnections'],
  ['Created At', 'createdAt'],
  ['Max Connections', 'maxConnections'],
];

/** The active panel profile's subscription details, with "Refresh". */
export const UserAccountDetailScreen = observer(function UserAccountDetailScreen() {
  const login = find(LoginController);
  const general = find(GeneralController);
  useScreenSetUp((visit) => {
    const banner = find(BannerAdController);
    runInAction(() => { banner.currentBannerScreen = BannerAdType.none; });
    find(FirebaseEventController).firebaseCustomEvent('user_account_detail_screen');
    // The zero timeout puts the load off until the set-up has returned. The user may have left by
    // then, so the visit is checked first and a late timer does nothing.
    clock().setTimeout(() => { if (visit.isCurrentVisit()) void login.getUserAccountDetail(); }, 0);
    return () => {
      // The type goes back to home before the banner is created, so the current type and the
      // requested one agree when createBanner runs.
      runInAction(() => { banner.currentBannerScreen = BannerAdType.home; });
      banner.createBanner(BannerAdType.home);
    };
  });
  useOrientationCheck();
  const account = login.userAccountDetail;
  const refresh = () => {
    const dialog = showLoadingDialog(`${tr('Refreshing')} . . .`);
    // Read at the tap and not at render, so the request carries the details of the profile that is
    // active at that moment.
    const p = login.profileInformation;
    // The refresh reports its outcome itself; the dialog this screen opened closes here on every outcome.
    void login.userAccountDetailApiCalling(p.name, p.password, p.hostUrl, p.userName).finally(() => dialog.close());
  };
  const portrait = general.isPortrait;
  // The untranslated label is the React key, so the labels in accountRows must differ from one
  // another. String() accepts a field of whatever type: the number 2 becomes "2" and a boolean
  // true becomes "true".
  const rows = accountRows.map(([label, field]) => <UserInfoCardWidget key={label} label={`${tr(label)} :  `} value={String(account[field])} />);
  // Landscape shows the rows two by two: i = 2 puts rows[2], "Is Trail Account", beside rows[3],
  // "Active Connections". The starts 0, 2 and 4 are tied to six entries in accountRows; a seventh
  // would appear in portrait but not in landscape.
  const pairs = [0, 2, 4].map((i) => <Box key={i} sx={{ display: 'flex', gap: '10px' }}>{rows[i]}{rows[i + 1]}</Box>);
  return (
    <Box sx={{ position: 'fixed', inset: 0, backgroundColor: '#0F0F0F', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 2, pb: portrait ? '20px' : 2 }}>
        <CustomSmallButtonWidget label={tr('Back')} iconName="back_ic" iconColor="#fff" backgroundColor="#181818" height={40} width={40} onTap={() => back()} />
        <Box sx={{ width: 20 }} />
        <Box component="h1" sx={{ ...Constants.mainHeadingPoppinsTextStyle, m: 0, flex: 1, textAlign: portrait ? 'start' : 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {tr('Account Info')}
        </Box>
        {portrait ? null : <Box sx={{ width: 40 }} />}
      </Box>
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box component="img" src={drawerLogo} alt="" sx={{ width: portrait ? 80 : 60, height: portrait ? 80 : 60, mx: 'auto' }} />
        <Box sx={{ mt: '10px', textAlign: 'center', color: '#fff', fontSize: 12 }}>
          <Box component="span" sx={{ fontWeight: 700 }}>{`${tr('Username')} :  `}</Box>
          <Box component="span" data-field="userName" sx={{ fontWeight: 500 }}>{account.userName}</Box>
        </Box>
        <Box sx={{ height: portrait ? 26 : 20 }} />
        {portrait ? rows : pairs}
        <Box sx={{ height: portrait ? 30 : 10 }} />
        <CustomButtonWidget text={tr('Refresh')} isSecondary={false} isDialog={false} height={general.isSmallScreen ? 50 : 56} onTap={refresh} />
        <Box sx={{ height: 16 }} />
      </Box>
    </Box>
  );
});
