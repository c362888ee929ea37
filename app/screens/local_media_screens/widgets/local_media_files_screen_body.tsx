/*
 * Lists the files of one folder and starts the player from them. The folder's name comes from the
 * route arguments and is looked up in the controller's map for the given kind. Typing in the box
 * fills the controller's file search results, which take the place of the whole list while there
 * are any. The search text, the results and the selected folder live on the shared controller, so
 * they outlast this component and the search has to be cleared when the screen closes.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../../platform/registry';
import { back, useRouteArguments } from '../../../platform/navigation/navigation';
import { useScreenSetUp } from '../../../platform/navigation/use_screen_set_up';
import { tr } from '../../../localization/localization';
import { LocalMediaController } from '../../../controllers/local_media_controller';
import { FirebaseEventController } from '../../../controllers/firebase_event_controller';
import { CustomSmallButtonWidget, TintedIcon, generalIconUrl } from '../../../components/custom_small_button_widget';
import { NoDataAvailableWidget } from '../../../components/no_data_available_widget';
import { Constants } from '../../../src/constants/constants';
import { useCheckedOrientation } from '../../settings_screens/widgets/screen_frame';
import { LocalMediaSearchBox } from './local_media_search_box';

/** The name of the folder a folder screen was opened with ([folder name, folder index]). */
function folderNameOf(args: unknown): string {
  // ['Camera', 0] gives 'Camera'. Anything other than a list that starts with a text gives an
  // empty name instead of an error.
  return Array.isArray(args) && typeof args[0] === 'string' ? args[0] : '';
}

/**
 * A folder screen's body: the folder's name, the "Search file" box and its files; a file opens the
 * player with the folder's whole list. `kind` says which folders and which player type.
 */
export const LocalMediaFilesScreenBody = observer(function LocalMediaFilesScreenBody({ kind }: { kind: 'Video' | 'Audio' }) {
  const media = find(LocalMediaController);
  const folderName = folderNameOf(useRouteArguments());
  // The event is sent without waiting for it, so logging doesn't hold up the screen. The returned
  // function is the clean-up for when the screen closes.
  useScreenSetUp(() => {
    void find(FirebaseEventController).firebaseCustomEvent(kind === 'Video' ? 'all_local_media_video_screen' : 'all_local_media_audio_screen');
    // The player's side sheets read this name to find the open folder, so it has to be set before
    // a file is started from here.
    runInAction(() => { media.selectedFolderName = folderName; });
    // Without this the next folder would show the matches of this one, because non-empty results
    // win over the folder's own list below.
    return () => media.clearFileSearch();
  });
  const portrait = useCheckedOrientation();
  // A name that is not in the map gives an empty list, so the screen still draws.
  const whole = (kind === 'Video' ? media.videoFolders : media.audioFolders).get(folderName) ?? [];
  const searching = media.fileSearchController.text !== '';
  // Empty results mean either no search or no match. The whole list stands in for both, and the
  // `searching` check below shows the "no data" widget in the second case.
  const files = media.fileSearchResults.length > 0 ? media.fileSearchResults : whole;
  const backButton = <CustomSmallButtonWidget onTap={() => back()} iconName="back_ic" iconColor="#fff" backgroundColor={Constants.cardColor} height={40} width={40} label={tr('Back')} />;
  // A tap passes the whole folder and the file's index in it, even from a search: the third match
  // may well be number 5 of the folder. indexOf compares objects, so the search results must hold
  // the same file objects as the folder list, or the index becomes -1. In landscape the empty 40px
  // box balances the back button and keeps the heading centred.
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: Constants.backgroundColor, height: kind === 'Audio' ? '100dvh' : undefined }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5, flex: 'none' }}>
        {backButton}
        {portrait ? <Box sx={{ width: 20, flex: 'none' }} /> : null}
        <Box component="h1" dir="auto" sx={{ m: 0, flex: 1, minWidth: 0, textAlign: portrait ? 'left' : 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...Constants.mainHeadingPoppinsTextStyle }}>{folderName}</Box>
        {portrait ? null : <Box sx={{ width: 40, flex: 'none' }} />}
      </Box>
      <LocalMediaSearchBox
        hint="Search file" controller={media.fileSearchController} focusNode={media.fileSearchFocus}
        height={portrait ? 56 : 45} search={(text) => media.searchFile(text, folderName)}
      />
      <Box sx={{ flex: 1, minHeight: 0, mt: 1 }}>
        {searching && media.fileSearchResults.length === 0 ? <NoDataAvailableWidget /> : (
          <Box role="list" sx={{ height: '100%', overflowY: 'auto', px: 2, pb: 2, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {files.map((file, i) => (
              <ButtonBase
                key={`${file.path}#${i}`}
                role="listitem"
                aria-label={file.fileName}
                onClick={() => void media.initialize({
                  videoPath: file.path, name: file.fileName, type: kind, dataList: whole, currentIndex: whole.indexOf(file),
                })}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, justifyContent: 'flex-start', p: 1.5, borderRadius: '10px', backgroundColor: Constants.cardColor, minWidth: 0 }}
              >
                <TintedIcon url={generalIconUrl(kind === 'Video' ? 'video_file_ic' : 'audio_file_ic')} color={Constants.primaryColor} width={32} height={32} />
                <Box sx={{ minWidth: 0, flex: 1, textAlign: 'left' }}>
                  <Box dir="auto" sx={{ color: '#fff', fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'left' }}>{file.fileName}</Box>
                  <Box sx={{ color: Constants.lightGreyColor, fontSize: 12 }}>{`${file.fileSizeInMb.toFixed(2)} MB`}</Box>
                </Box>
              </ButtonBase>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});
