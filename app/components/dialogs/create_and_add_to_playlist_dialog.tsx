/*
 * Asks for a name and creates a playlist that starts with the given item. The name field and the
 * form key belong to PlaylistController and so outlive the dialog, while the form scope links the
 * key to the field shown here. Pressing Create validates first, then calls the controller, and
 * closes only once that reports success.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { find } from '../../platform/registry';
import { showDialog } from '../../platform/navigation/navigation';
import { screenState } from '../../platform/screen';
import { tr } from '../../localization/localization';
import { GeneralController } from '../../controllers/general_controller';
import { PlaylistController } from '../../controllers/playlist_controller';
import type { PlaylistItemArguments } from '../../controllers/favorites/favorites_ui';
import { Constants } from '../../src/constants/constants';
import { FormScope, TextFormFieldWidget } from '../custom_text_field_widget';
import { DialogBody, DialogButtonRow, DialogTitle, dialogPaperStyle, Gap, isPortraitNow } from './dialog_frame';

type Item = PlaylistItemArguments;

/** The dialog's width: inset from the screen's edges, in landscape by 32 % of the width on each side (28 % on a small screen). */
function createDialogWidth(portrait: boolean, isSmallScreen: boolean): string {
  if (portrait) return 'calc(100vw - 48px)';
  const inset = isSmallScreen ? 0.28 : 0.32;
  const width = screenState().width;
  // The inset counts on both sides: 0.32 leaves 0.36 of the width, so 1000 gives 360px, and 0.28
  // leaves 0.44, so 1000 gives 440px. While the screen width is not known, the same share is given
  // in viewport units, 36vw or 44vw.
  return width > 0 ? `${Math.round(width * (1 - 2 * inset))}px` : `${Math.round(100 * (1 - 2 * inset))}vw`;
}

const CreateAndAddToPlaylistBody = observer(function CreateAndAddToPlaylistBody({ item, close }: { item: Item; close: () => void }) {
  const general = find(GeneralController);
  const playlist = find(PlaylistController);
  return (
    <Box sx={{ width: createDialogWidth(isPortraitNow(), general.isSmallScreen), maxWidth: '100%', maxHeight: '90vh', overflowY: 'auto' }}>
      <DialogBody width="100%" label={tr('Create Playlist')}>
        <DialogTitle text={tr('Create Playlist')} />
        <Gap height={20} />
        <FormScope formKey={playlist.formKey}>
          <Box sx={{ width: '100%' }}>
            <TextFormFieldWidget
              height={null} hintText={tr('Playlist name')} obscureText={false} isDialog
              controller={playlist.playlistNameField} textInputAction="done"
            />
          </Box>
        </FormScope>
        <Gap height={24} />
        <DialogButtonRow
          secondText={tr('Cancel')}
          onSecond={() => {
            // The field is cleared because its controller is shared between openings; without this
            // a cancelled name would appear again next time.
            runInAction(() => { general.isDialogOpen = false; playlist.playlistNameField.clear(); });
            close();
          }}
          primaryText={tr('Create')}
          onPrimary={() => {
            runInAction(() => { general.isDialogOpen = false; });
            // A failed check has already put its message under the field, so the dialog just stays
            // open and nothing is created.
            if (!playlist.formKey.validate()) return;
            // The name is not passed along, since the controller owns the field that holds it.
            void playlist.createPlaylist(item.boxName, item.index, item.categoryName, item.name, item.type).then((created) => { if (created) close(); });
          }}
        />
      </DialogBody>
    </Box>
  );
});

/**
 * "Create Playlist": names a new playlist of the box that receives the item. It leaves the rotation
 * flag clear, so it stays open on rotation and lays itself out again. The context may be null.
 */
export function createAndAddToPlaylistDialog(_context: unknown, boxName: string, index: number, categoryName: string, name: string, type: string): void {
  const general = find(GeneralController);
  // The add dialog sets this flag as it opens, and coming from there it may still be set, so it is
  // cleared before this dialog appears.
  runInAction(() => { general.isDialogOpen = false; });
  const item = { boxName, index, categoryName, name, type };
  showDialog((close) => <CreateAndAddToPlaylistBody item={item} close={() => close()} />, {
    paperStyle: { ...dialogPaperStyle, backgroundColor: Constants.cardColor, margin: 0, maxWidth: '100%' },
    onClosed: () => runInAction(() => { general.isDialogOpen = false; }),
  });
}
