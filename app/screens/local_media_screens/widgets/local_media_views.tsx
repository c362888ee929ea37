/*
 * Draws the dialogs and side sheets of the local media player and registers them with its
 * controller. The controller calls a registered function, which opens a view and waits for it to
 * close; the view passes the user's choice to `close`, and that value travels back to the
 * controller. Closing without a choice is turned into null or an empty list, so the caller doesn't
 * have to deal with undefined. The settings dialog is different: it returns nothing and writes to
 * the controller while the user drags.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase, IconButton, Slider } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { find } from '../../../platform/registry';
import { clock } from '../../../platform/clock';
import { showDialog, showSideSheet } from '../../../platform/navigation/navigation';
import { tr } from '../../../localization/localization';
import { LocalMediaController } from '../../../controllers/local_media_controller';
import { GeneralController } from '../../../controllers/general_controller';
import { setLocalMediaUi, type CastChoice, type FileChoice } from '../../../controllers/local_media/local_media_ui';
import { showSnackBar } from '../../../components/show_snack_bar_widget';
import { CustomSmallButtonWidget, TintedIcon, generalIconUrl } from '../../../components/custom_small_button_widget';
import { Constants } from '../../../src/constants/constants';

const nearBlack = '#101010';

/**
 * Values run from 0 to 1. Exactly 0 gives the low picture, anything up to and including 0.5 the
 * medium one, and 0.51 already the high one.
 */
const brightnessIcon = (v: number) => (v === 0 ? 'brightness_low_ic' : v <= 0.5 ? 'brightness_medium_ic' : 'brightness_high_ic');
/**
 * Uses the same limits as the brightness: 0 is low, 0.3 medium and 0.8 high.
 */
const volumeIcon = (v: number) => (v === 0 ? 'volume_low_ic' : v <= 0.5 ? 'volume_medium_ic' : 'volume_high_ic');

/** One slider row of the settings dialog; touching it keeps the controls shown until it is let go. */
function SettingsSlider({ label, icon, value, onChange, onDown, onUp }: {
  label: string; icon: string; value: number; onChange: (v: number) => void; onDown: () => void; onUp: () => void;
}) {
  // The slider shows the value it is given, so it moves only when onChange leads to a new `value`.
  // That value is a single number, so the slider has one thumb and the cast to number holds.
  return (
    <Box sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#fff' }}>
        <TintedIcon url={generalIconUrl(icon)} color="#fff" width={22} height={22} />
        <Box component="span">{label}</Box>
      </Box>
      <Slider
        aria-label={label} min={0} max={1} step={0.01} value={value} valueLabelDisplay="off"
        onPointerDown={onDown} onPointerUp={onUp}
        onChange={(_e, v) => onChange(v as number)}
        sx={{ color: Constants.primaryColor }}
      />
    </Box>
  );
}

/** The brightness and volume dialog of the video player. */
const PlayerSettingsDialog = observer(function PlayerSettingsDialog({ close }: { close: () => void }) {
  // Brightness and volume live on the controller, so the dialog opens with the current values and
  // has nothing to save when it closes.
  const media = find(LocalMediaController);
  // Runs when a slider is touched. It shows the controls and cancels the pending timer, which
  // could otherwise hide them in the middle of a drag; letting go calls hideControlsTimer. The
  // three writes share one action, so observers see them as one change.
  const holdControls = () => runInAction(() => {
    media.isControlsVisible = true;
    clock().clearTimeout(media.controlsTimer);
    // Clearing a timer leaves its old handle in the field, so null is written to show that none is
    // pending.
    media.controlsTimer = null;
  });
  // The volume slider also keeps isVolumeDragging true from touch to release. The flag is set
  // before the controls are held and cleared before hideControlsTimer is called, so it covers the
  // whole drag.
  return (
    <Box role="dialog" aria-label={tr('Brightness')} sx={{ p: 2, width: 300, maxWidth: '100%', boxSizing: 'border-box', position: 'relative' }}>
      <IconButton aria-label={tr('Close')} onClick={close} sx={{ position: 'absolute', top: 4, right: 4, color: '#fff' }}><CloseIcon /></IconButton>
      <SettingsSlider
        label={tr('Brightness')} icon={brightnessIcon(media.brightness)} value={media.brightness}
        onChange={(v) => media.setBrightness(v)} onDown={holdControls} onUp={() => media.hideControlsTimer()}
      />
      <SettingsSlider
        label={tr('Volume')} icon={volumeIcon(media.volume)} value={media.volume}
        onChange={(v) => media.setVolume(v)}
        onDown={() => { runInAction(() => { media.isVolumeDragging = true; }); holdControls(); }}
        onUp={() => { runInAction(() => { media.isVolumeDragging = false; }); media.hideControlsTimer(); }}
      />
    </Box>
  );
});

/** The cast dialog: the first entry holds "Disconnect" and the first renderer, every later one its renderer. */
function CastDialog({ renderers, close }: { renderers: ReadonlyArray<readonly [string, string]>; close: (choice?: CastChoice) => void }) {
  const small = find(GeneralController).isSmallScreen;
  // `as const` keeps values such as 'left' as literal types, which sx requires once the style is
  // held in a variable of its own.
  const row = { display: 'block', width: '100%', textAlign: 'left', color: '#fff', py: 1, px: 2, fontSize: 14 } as const;
  // "Disconnect" is drawn together with the first renderer, so an empty list shows neither. It
  // does not shift the numbering: with two renderers, tapping the second closes with index 1 and
  // that renderer's id. The close button passes no choice.
  return (
    <Box role="dialog" aria-label={tr('Cast Devices')} sx={{ p: 1, width: 320, maxWidth: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <Box component="h2" sx={{ m: 0, flex: 1, color: '#fff', fontSize: small ? 16 : 18 }}>{tr('Cast Devices')}</Box>
        <IconButton aria-label={tr('Close')} onClick={() => close()} sx={{ color: '#fff' }}><CloseIcon /></IconButton>
      </Box>
      <Box sx={{ maxHeight: 260, overflowY: 'auto' }}>
        {renderers.map(([id, name], index) => (
          <Box key={id}>
            {index === 0 ? <ButtonBase sx={row} onClick={() => close({ kind: 'disconnect' })}>Disconnect</ButtonBase> : null}
            <ButtonBase sx={{ ...row, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }} onClick={() => close({ kind: 'renderer', index, id })}>
              {name}
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The header of the side sheets: a back button and the folder's name. */
function SheetHeader({ onBack, children }: { onBack: () => void; children: React.ReactNode }) {
  // The content beside the back button is left to the caller, because the file sheet puts a button
  // there and the folder sheet plain text.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderBottom: '1px solid #2a2a2a' }}>
      <CustomSmallButtonWidget onTap={onBack} iconName="back_ic" iconColor="#fff" backgroundColor={Constants.cardColor} height={36} width={36} label={tr('Back')} />
      {children}
    </Box>
  );
}

/**
 * Gives the style of one sheet row; the highlighted one is the playing file or the selected
 * folder.
 */
const sheetRow = (highlighted: boolean) => ({
  display: 'flex', alignItems: 'center', gap: 1, width: '100%', justifyContent: 'flex-start', px: 2, py: 1.25,
  color: highlighted ? Constants.primaryColor : '#fff', backgroundColor: highlighted ? 'rgba(255,175,46,0.12)' : 'transparent',
  fontSize: 14, textAlign: 'left',
});

/** The side sheet of the open folder's files; the name opens the folder sheet. */
const FileSheet = observer(function FileSheet({ playingName, type, close }: { playingName: string; type: string; close: (choice?: FileChoice | []) => void }) {
  // The files are looked up by the controller's selected folder at each render, so the list
  // follows when that name changes while the sheet is open.
  const media = find(LocalMediaController);
  const files = media.foldersOfType(type).get(media.selectedFolderName) ?? [];
  // The back button closes with an empty list, meaning that nothing was chosen. A file row closes
  // with its path, its index, the folder's list and its name, so the second file gives index 1.
  // The header button opens the folder sheet without closing this one. The highlight goes by file
  // name, not by path.
  return (
    <Box dir="ltr" role="dialog" aria-label={media.selectedFolderName} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SheetHeader onBack={() => close([])}>
        <ButtonBase aria-label={`${media.selectedFolderName} ▾`} onClick={() => void media.showLiveTvCategoryList(null, type)} sx={{ color: '#fff', fontSize: 16, minWidth: 0 }}>
          <Box component="span" dir="auto" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{media.selectedFolderName}</Box>
          <ArrowDropDownIcon />
        </ButtonBase>
      </SheetHeader>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {files.map((file, index) => (
          <ButtonBase key={`${file.path}#${index}`} aria-current={file.fileName === playingName ? 'true' : undefined} sx={sheetRow(file.fileName === playingName)} onClick={() => close([file.path, index, files, file.fileName])}>
            <TintedIcon url={generalIconUrl(type === 'Video' ? 'video_file_ic' : 'audio_file_ic')} color="currentColor" width={20} height={20} />
            <Box component="span" dir="auto" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{file.fileName}</Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
});

/** The side sheet of the folders of the player's kind. */
const FolderSheet = observer(function FolderSheet({ type, close }: { type: string; close: (folder?: string | null) => void }) {
  const media = find(LocalMediaController);
  // A tap closes with the folder's name and the back button closes with null. The sheet leaves
  // selectedFolderName as it is; acting on the choice is up to the caller.
  return (
    <Box dir="ltr" role="dialog" aria-label={tr('Folders')} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SheetHeader onBack={() => close(null)}>
        <Box component="span" sx={{ color: '#fff', fontSize: 16 }}>{media.selectedFolderName}</Box>
      </SheetHeader>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {[...media.foldersOfType(type).keys()].map((name) => (
          <ButtonBase key={name} aria-current={name === media.selectedFolderName ? 'true' : undefined} sx={sheetRow(name === media.selectedFolderName)} onClick={() => close(name)}>
            {name}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
});

/**
 * Material UI lays a light gradient over raised surfaces in dark mode; backgroundImage 'none'
 * removes it, so the near-black colour shows unchanged.
 */
const sheetPaper = { width: '35vw', backgroundColor: nearBlack, backgroundImage: 'none' };
const dialogPaper = { backgroundColor: nearBlack, backgroundImage: 'none', borderRadius: 16 };

/** Gives the local media controller its snack bar, dialogs and side sheets in place of the log-only defaults. */
export function installLocalMediaViews(): void {
  // The functions are looked up by the controller when it needs a view, so this has to run before
  // the first one is asked for.
  setLocalMediaUi({
    showSnackBar: (message, kind) => showSnackBar(message, kind),
    // `close` is wrapped so that the button's click event is not passed on as the dialog's result.
    // The handle is not kept, as there is no answer to wait for.
    showSettingsDialog: () => { showDialog((close) => <PlayerSettingsDialog close={() => close()} />, { paperStyle: dialogPaper }); },
    showCastDialog: async (renderers) => {
      const handle = showDialog<CastChoice>((close) => <CastDialog renderers={renderers} close={close} />, { paperStyle: dialogPaper });
      // Waits until the dialog has gone. The close button gives undefined, which becomes null;
      // "Disconnect" and a renderer arrive as the choice object.
      return (await handle.closed) ?? null;
    },
    showFileSheet: async (playingName, type) => {
      const handle = showSideSheet<FileChoice | []>((close) => <FileSheet playingName={playingName} type={type} close={close} />, { side: 'left', paperStyle: sheetPaper });
      // An empty list stands for "no file chosen", whether it came from the back button or from a
      // sheet that closed without a value.
      return (await handle.closed) ?? [];
    },
    showFolderSheet: async (type) => {
      const handle = showSideSheet<string | null>((close) => <FolderSheet type={type} close={close} />, { side: 'left', paperStyle: sheetPaper });
      // Null means that no folder was picked, so the caller has one value to check for both ways
      // of leaving the sheet.
      return (await handle.closed) ?? null;
    },
  });
}
