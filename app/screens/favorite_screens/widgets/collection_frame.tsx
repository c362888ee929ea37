/** The parts the favourites and playlists screens share: the back button, the title and the portrait tab bar. */
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { back } from '../../../platform/navigation/navigation';
import { tr } from '../../../localization/localization';
import { CustomSmallButtonWidget } from '../../../components/custom_small_button_widget';
import { BottomNavigationBarItemWidget } from '../../../components/bottom_navigation_bar_item_widget';
import { Constants } from '../../../src/constants/constants';

/** The three tabs in their fixed order: Movies, Series, Live Tv. */
export const collectionTabs = [
  { label: 'Movies', icon: 'movies_ic', selectedIcon: 'selected_movies_ic' },
  { label: 'Series', icon: 'series_ic', selectedIcon: 'selected_series_ic' },
  { label: 'Live Tv', icon: 'live_tv_ic', selectedIcon: 'selected_live_tv_ic' },
] as const;

/** The back button of both layouts. */
export function CollectionBackButton() {
  return <CustomSmallButtonWidget onTap={() => back()} iconName="back_ic" iconColor="#fff" backgroundColor={Constants.cardColor} height={40} width={40} label={tr('Back')} />;
}

/** The screen's title, beside the back button in portrait or centred over the page in landscape. */
export function CollectionTitle({ text, centred }: { text: string; centred?: boolean }) {
  return <Box component="h1" sx={{ m: 0, textAlign: centred ? 'center' : undefined, ...Constants.mainHeadingPoppinsTextStyle }}>{text}</Box>;
}

/** The portrait tab bar: three items evenly spaced, labels always shown. */
export const CollectionTabBar = observer(function CollectionTabBar({ selected, onSelect }: { selected: number; onSelect: (tab: number) => void }) {
  return (
    <Box component="nav" sx={{ display: 'flex', height: 70, flex: 'none', backgroundColor: Constants.cardColor }}>
      {collectionTabs.map((tab, index) => (
        <BottomNavigationBarItemWidget
          key={tab.label} icon={tab.icon} selectedIcon={tab.selectedIcon} title={tr(tab.label)}
          index={index} currentIndex={selected} onTap={() => onSelect(index)} hideTitle={false}
        />
      ))}
    </Box>
  );
});
