/*
 * Builds the dialogs shown over the player: track choice, cast device choice, and the brightness
 * and volume settings. The show functions pass a render callback to showDialog, and the content
 * goes into the shared DialogBox frame. The track and settings dialogs read their values from the
 * registered VideoController during an observer's render and send the user's choice back to it.
 * The cast dialog leaves the controller alone and only reports the choice through a promise, so
 * acting on it is up to the caller.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { ButtonBase, Slider } from '@mui/material';
import { find } from '../../../platform/registry';
import { showDialog } from '../../../platform/navigation/navigation';
import { tr } from '../../../localization/localization';
import { VideoController } from '../../../controllers/video_player_controller';
import type { TrackKind } from '../../../controllers/video_player/video_player_ui';
import { TintedIcon, generalIconUrl } from '../../../components/custom_small_button_widget';
import { dialogPaperStyle } from '../../../components/dialogs/dialog_frame';
import { Constants } from '../../../src/constants/constants';
import { IconTap, oneLine } from './player_parts';

/**
 * The spread comes first so that the 12 px radius wins over any radius in the shared style.
 */
const paper = { ...dialogPaperStyle, borderRadius: 12 };

/** The 350 by 200 box of the player's dialogs, with the title row of the track and cast dialogs. */
function DialogBox({ title, onClose, children }: { title?: string; onClose: () => void; children: ReactNode }) {
  // The empty 30 px span balances the close button, which keeps the title centred. The body gets
  // what the fixed height leaves: 200 less 16 padding, 30 title row and 6 margin is 148 px. Two 50
  // px rows with their 6 px gap take 106 px and fit; a third makes 162 px, so the list scrolls.
  return (
    <div role="dialog" aria-label={title ?? tr('Settings')} style={{ width: 350, maxWidth: '100%', height: 200, display: 'flex', flexDirection: 'column', padding: 8, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 30, flex: 'none' }}>
        <span style={{ width: 30 }} />
        <span style={{ ...oneLine, flex: 1, textAlign: 'center', ...Constants.dialogHeadingTextStyle }}>{title ?? ''}</span>
        <IconTap label={tr('Close')} icon="close_ic" size={20} onTap={onClose} style={{ width: 30, height: 30 }} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 6, marginTop: 6 }}>{children}</div>
    </div>
  );
}

/** A dialog row: accent while chosen, grey otherwise. */
function ChoiceRow({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  // The fixed minimum height and flex "none" keep rows at 50 px, so a long list scrolls instead of
  // squeezing them. With dir "auto" the direction of a name follows its own text, so a
  // right-to-left track name reads correctly.
  return (
    <ButtonBase
      role="option"
      aria-selected={chosen}
      onClick={onTap}
      style={{ minHeight: 50, height: 50, borderRadius: 8, background: chosen ? Constants.primaryColor : Constants.fieldColor, flex: 'none', padding: '0 8px' }}
    >
      <span dir="auto" style={{ ...oneLine, color: '#FFFFFF', fontFamily: 'arimo', fontSize: 14 }}>{text}</span>
    </ButtonBase>
  );
}

/**
 * What differs between the track kinds. The entries are functions of the controller so that the
 * values are read while TrackDialog renders, where mobx can track them. The id -1 is what the
 * "Disable" row sends; for subtitles a selected id of 0 also marks that row, while for audio and
 * video it does not.
 */
const trackDialogs: Record<TrackKind, { title: string; map: (v: VideoController) => ReadonlyMap<number, string>; chosen: (v: VideoController) => number; disableChosen: (id: number) => boolean }> = {
  subtitles: { title: 'Subtitles', map: (v) => v.subtitleTracks, chosen: (v) => v.selectedSubtitleTrack, disableChosen: (id) => id === -1 || id === 0 },
  audio: { title: 'Audio Tracks', map: (v) => v.audioTracks, chosen: (v) => v.selectedAudioTrack, disableChosen: (id) => id === -1 },
  video: { title: 'Video Tracks', map: (v) => v.videoTracks, chosen: (v) => v.selectedVideoTrack, disableChosen: (id) => id === -1 },
};

const TrackDialog = observer(function TrackDialog({ kind, close }: { kind: TrackKind; close: () => void }) {
  const video = find(VideoController);
  const spec = trackDialogs[kind];
  // Spreading the map gives [id, name] pairs in insertion order, which is the order of the rows.
  // With an empty map the "Disable" row is left out too, and the dialog shows its title alone.
  const tracks = [...spec.map(video)];
  const chosen = spec.chosen(video);
  // The dialog closes before the track is switched and the result of selectTrack is not awaited,
  // so a slow switch does not hold the dialog open.
  const choose = (id: number) => { close(); void video.selectTrack(kind, id); };
  return (
    <DialogBox title={tr(spec.title)} onClose={close}>
      {tracks.length > 0 && <ChoiceRow text="Disable" chosen={spec.disableChosen(chosen)} onTap={() => choose(-1)} />}
      {tracks.map(([id, name]) => <ChoiceRow key={id} text={name} chosen={chosen === id} onTap={() => choose(id)} />)}
    </DialogBox>
  );
});

/** Opens a track dialog over the player. */
export function showTrackDialog(kind: TrackKind): void {
  showDialog((close) => <TrackDialog kind={kind} close={() => close()} />, { paperStyle: paper });
}

/** The cast dialog; answers the chosen renderer id, "" for "Disconnect", or null when closed. */
export function showCastDialog(renderers: ReadonlyMap<string, string>): Promise<string | null> {
  const handle = showDialog<string>((close) => (
    <DialogBox title={tr('Cast Devices')} onClose={() => close()}>
      <ChoiceRow text="Disconnect" chosen={false} onTap={() => close('')} />
      {[...renderers].map(([id, name]) => <ChoiceRow key={id} text={name} chosen={false} onTap={() => close(id)} />)}
    </DialogBox>
  ), { paperStyle: paper });
  // Closing without a value gives undefined, and only that is turned into null. The answer of
  // "Disconnect" passes through unchanged, so a caller can tell it from a dismissed dialog.
  return handle.closed.then((id) => (id === undefined ? null : id));
}

/** The icon name of a brightness or volume level. */
export function levelIcon(kind: 'brightness' | 'volume', value: number): string {
  // Only exactly 0 is low, and 0.5 still belongs to medium: 0.2 gives medium, 0.51 gives high.
  // With kind "volume" a value of 0.5 therefore yields "volume_medium_ic".
  const level = value === 0 ? 'low' : value <= 0.5 ? 'medium' : 'high';
  return `${kind}_${level}_ic`;
}

/**
 * The slider is controlled: its thumb follows the value held by the controller, so a drag moves it
 * only because onChange writes to the controller and the observer renders again.
 */
const LevelSlider = observer(function LevelSlider({ kind }: { kind: 'brightness' | 'volume' }) {
  const video = find(VideoController);
  const value = kind === 'brightness' ? video.brightness : video.volume;
  const label = kind === 'brightness' ? tr('Brightness') : tr('Volume');
  // Holds the controls on screen for the length of a drag. Both flags are written in one action,
  // so observers react once to the finished state.
  const press = () => {
    runInAction(() => {
      video.showControls = true;
      if (kind === 'volume') video.isChangingVolume = true;
    });
    // Pairs with hideControlsTimer in lift; without it a countdown already running could hide the
    // controls in the middle of a drag.
    video.clearControlsTimer();
  };
  // The slider also commits after a keyboard change, so this can run with no press before it; the
  // volume flag is then already false and stays so.
  const lift = () => {
    if (kind === 'volume') runInAction(() => { video.isChangingVolume = false; });
    video.hideControlsTimer();
  };
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: '#FFFFFF' }}>
        <TintedIcon url={generalIconUrl(levelIcon(kind, value))} color="#FFFFFF" width={22} height={22} />
        <span data-testid={`${kind}-icon`} data-icon={levelIcon(kind, value)} style={Constants.selectedButtonTextStyle}>{label}</span>
      </div>
      <Slider
        aria-label={label}
        min={0}
        max={1}
        step={0.01}
        value={value}
        onMouseDown={press}
        onTouchStart={press}
        onChangeCommitted={lift}
        onChange={(_e, v) => {
          // The slider's value type also covers ranges with several thumbs; this one has a single
          // thumb, and taking the first entry satisfies the type.
          const next = Array.isArray(v) ? v[0] : v;
          if (kind === 'brightness') video.setBrightnessValue(next);
          else video.setVolumeValue(next);
        }}
        sx={{ color: Constants.primaryColor, '& .MuiSlider-rail': { color: Constants.paleGreyColor, opacity: 1 } }}
      />
    </>
  );
});

/** The settings dialog: brightness and volume. */
export function showSettingsDialog(): void {
  // No title is passed, so the heading stays empty and the dialog is announced by the fallback
  // label in DialogBox.
  showDialog((close) => (
    <DialogBox onClose={() => close()}>
      <LevelSlider kind="brightness" />
      <LevelSlider kind="volume" />
    </DialogBox>
  ), { paperStyle: paper });
}
