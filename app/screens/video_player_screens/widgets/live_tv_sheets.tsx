/*
 * Opens two side sheets, one for picking a live category and one for picking a channel, each
 * behind an async function that resolves when its sheet closes. The channel sheet opens the
 * category sheet from its header, and the two share currentLiveCategory on the video controller.
 * Both are observers, so a newly chosen category redraws the channel list while it stays open. The
 * locked categories are looked up on each render and passed to each list's filter. A picked
 * channel goes back to the caller as an argument list; nothing here starts playback.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { ButtonBase } from '@mui/material';
import { find } from '../../../platform/registry';
import { showSideSheet } from '../../../platform/navigation/navigation';
import { box, readProfileEntry, useBox } from '../../../platform/store';
import { tr } from '../../../localization/localization';
import { VideoController } from '../../../controllers/video_player_controller';
import { LoginController } from '../../../controllers/login_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import { liveStreamUrl } from '../../../controllers/stream_urls';
import { visiblePositions } from '../../../controllers/parental_control_controller';
import type { ChannelChoice } from '../../../controllers/video_player/video_player_ui';
import { BoxNames } from '../../../models/hive_models/box_names';
import type { ParentalListModel } from '../../../models/hive_models/parental_control_models/parental_control_list_model';
import { NetworkImageModified } from '../../../components/image_widget';
import { Constants } from '../../../src/constants/constants';
import { IconTap, oneLine } from './player_parts';

/**
 * Shared by both sheets, so the category sheet opens at the same side and width as the channel
 * sheet. The fixed left-to-right direction keeps the layout from mirroring; names set their own
 * direction with dir="auto".
 */
const sheetPaper = { width: '35vw', height: '100%', background: Constants.cardColor, direction: 'ltr' as const };

/** The live categories the profile has locked. */
function lockedLiveCategories(): Set<string> {
  // The lock record is looked up by the current profile's name. If there is no record, or it has
  // no 'live tv' list, the result is an empty set and nothing counts as locked.
  const login = find(LoginController);
  const record = readProfileEntry(box<ParentalListModel>(BoxNames.parentalData), login.profileInformation.name);
  const lists = record?.parentalDataListModel ?? [];
  return new Set(lists.find((l) => l.name === 'live tv')?.parentalDataList ?? []);
}

/** The categories the category sheet lists: all but the locked ones, and the unnamed one when hidden. */
export function categorySheetNames(names: Iterable<string>, locked: ReadonlySet<string>, hideUnCategory: boolean): string[] {
  // The order of the incoming names is kept. With News, Sport and Kids, and Sport locked, the
  // result is News, Kids. An unnamed category stays listed unless hideUnCategory is set, and it
  // can still be removed by a lock.
  return [...names].filter((name) => !locked.has(name) && !(hideUnCategory && name === ''));
}

/**
 * Row used by both sheets. The label is passed separately from the children because a channel row
 * also holds a logo, and the accessible name should be just the channel or category name.
 */
function SheetRow({ chosen, onTap, children, label }: { chosen: boolean; onTap: () => void; children: React.ReactNode; label: string }) {
  return (
    <ButtonBase
      role="option"
      aria-label={label}
      aria-selected={chosen}
      onClick={onTap}
      style={{ height: 50, flex: 'none', borderRadius: 8, background: chosen ? Constants.primaryColor : Constants.fieldColor, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', justifyContent: 'flex-start' }}
    >
      {children}
    </ButtonBase>
  );
}

function BackSquare({ onTap }: { onTap: () => void }) {
  return <IconTap label={tr('Back')} icon="back_ic" onTap={onTap} style={{ background: Constants.fieldColor, borderRadius: 8 }} />;
}

/**
 * Every way out through this component passes a name to close: the back button hands over the
 * current category and a row hands over its own.
 */
const CategorySheet = observer(function CategorySheet({ close }: { close: (name?: string) => void }) {
  const video = find(VideoController);
  const login = find(LoginController);
  useBox(box(BoxNames.parentalData));
  // Names come from the keys of the same map the channel sheet reads, so a chosen name leads to an
  // existing channel list.
  const names = categorySheetNames(login.liveTvByCategory.keys(), lockedLiveCategories(), find(SettingsController).liveTvCustomization.hideUnCategory);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: 8, gap: 6, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <BackSquare onTap={() => close(video.currentLiveCategory)} />
        <span dir="auto" style={{ ...oneLine, flex: 1, textAlign: 'left', ...Constants.selectedButtonTextStyle }}>{video.currentLiveCategory}</span>
      </div>
      <div role="listbox" aria-label={tr('Categories')} style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 6 }}>
        {names.map((name) => (
          <SheetRow key={name} label={name} chosen={name === video.currentLiveCategory} onTap={() => {
            // The shared category is set before the sheet closes, so an open channel sheet behind
            // it already follows the new choice by the time the caller's await continues.
            runInAction(() => { video.currentLiveCategory = name; });
            close(name);
          }}>
            <span dir="auto" style={{ ...oneLine, flex: 1, textAlign: 'center', color: '#FFFFFF' }}>{name}</span>
          </SheetRow>
        ))}
      </div>
    </div>
  );
});

/** The category sheet; answers the chosen category, or the unchanged one when closed without a choice. */
export async function showLiveTvCategoryList(): Promise<string | undefined> {
  const video = find(VideoController);
  const handle = showSideSheet<string>((close) => <CategorySheet close={close} />, { side: 'left', paperStyle: sheetPaper });
  const chosen = await handle.closed;
  // A sheet that closes without a value yields undefined here. The fallback reads the controller
  // after the wait, so it returns the category as it stands at closing, not at opening.
  return chosen ?? video.currentLiveCategory;
}

const ChannelSheet = observer(function ChannelSheet({ currentName, close }: { currentName: string; close: (choice?: ChannelChoice) => void }) {
  const video = find(VideoController);
  const login = find(LoginController);
  const category = video.currentLiveCategory;
  // A category missing from the map gives an empty list, so the sheet shows its header with no
  // rows.
  const channels = login.liveTvByCategory.get(category) ?? [];
  useBox(box(BoxNames.parentalData));
  // Channels of a locked category stay out of "All" too; a row keeps its position in the category.
  const positions = visiblePositions(category, channels, lockedLiveCategories()) ?? channels.map((_, i) => i);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: 8, gap: 6, boxSizing: 'border-box', direction: 'ltr' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <BackSquare onTap={() => close([])} />
        <ButtonBase aria-label={tr('Choose category')} onClick={async () => {
          // The channel sheet stays open while this waits, and the new category then changes its
          // heading and rows.
          const name = await showLiveTvCategoryList();
          // A chosen row has already stored the same name, so this repeats the value; with no name
          // returned, the current category is kept.
          runInAction(() => { video.currentLiveCategory = name ?? video.currentLiveCategory; });
        }} style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', gap: 4 }}>
          <span dir="auto" style={{ ...oneLine, ...Constants.selectedButtonTextStyle }}>{category}</span>
          <span aria-hidden style={{ color: '#FFFFFF' }}>▾</span>
        </ButtonBase>
      </div>
      <div role="listbox" aria-label={tr('Channels')} style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 6 }}>
        {positions.map((index) => {
          // `index` is a position in the full category list, not in the visible rows. If positions
          // are 0 and 2, the second row shows channels[2] and reports 2. The key joins position
          // and name, so channels sharing a name still have distinct keys.
          const channel = channels[index];
          return (
            <SheetRow key={`${index}:${channel.name}`} label={channel.name} chosen={channel.name === currentName} onTap={() => {
              const url = liveStreamUrl(login.profileInformation, channel);
              // The order of these entries is a contract: the player's live bar reads position 2
              // as the index, 3 as the list and 5 as the category. The unfiltered `channels` must
              // go along with `index`, since a filtered list would make the index point to another
              // channel.
              close([url, 'live tv', index, channels, channel.name, category]);
            }}>
              <span style={{ width: 35, height: 35, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <NetworkImageModified imageUrl={channel.logo} placeholderIcon="live_tv_ic" type="live" />
              </span>
              <span dir="auto" style={{ ...oneLine, flex: 1, textAlign: 'center', color: '#FFFFFF' }}>{channel.name}</span>
            </SheetRow>
          );
        })}
      </div>
    </div>
  );
});

/** The channel sheet; answers the chosen channel, or an empty list when closed without a choice. */
export async function showLiveTvChannelList(currentName: string): Promise<ChannelChoice> {
  const handle = showSideSheet<ChannelChoice>((close) => <ChannelSheet currentName={currentName} close={close} />, { side: 'left', paperStyle: sheetPaper });
  // The back button closes with an empty list, and a close without a value is turned into one as
  // well, so callers have a single "no choice" case to test.
  return (await handle.closed) ?? [];
}
