import { debugLog } from '../../platform/logger';
import { uiSlot } from '../../platform/ui_slot';

/** The three track dialogs. */
export type TrackKind = 'video' | 'audio' | 'subtitles';

/** What the channel sheet answers: [URL, "live tv", index, the category's channels, name, category], or empty. */
export type ChannelChoice = [] | [string, 'live tv', number, unknown[], string, string];

/** The resume dialog's answer. */
export type ResumeAnswer = 'resume' | 'startOver' | 'close';

/**
 * What the player controller shows: the snack bar, its dialogs and side sheets. The player screen's
 * module installs the real views with `setVideoPlayerUi`; tests install a recorder. Until then a
 * report goes to the debug log and every dialog answers as closed without a choice.
 */
export interface VideoPlayerUi {
  showSnackBar(message: string, kind: 'Error' | 'Success'): void;
  resumeVideoDialog(name: string): Promise<ResumeAnswer>;
  /** Shows a track dialog; the dialog itself stores the choice through the controller. */
  showTrackDialog(kind: TrackKind): void;
  /** Lists the renderers; answers the chosen id ("" for "Disconnect"), or null when closed. */
  showCastDialog(renderers: ReadonlyMap<string, string>): Promise<string | null>;
  showSettingsDialog(): void;
  showLiveTvChannelList(currentName: string): Promise<ChannelChoice>;
  /** Answers the chosen category, or undefined when closed without a choice. */
  showLiveTvCategoryList(): Promise<string | undefined>;
}

const defaultUi: VideoPlayerUi = {
  showSnackBar: (message, kind) => debugLog(`Snack (${kind}): ${message}`),
  resumeVideoDialog: async () => 'startOver',
  showTrackDialog: () => {},
  showCastDialog: async () => null,
  showSettingsDialog: () => {},
  showLiveTvChannelList: async () => [],
  showLiveTvCategoryList: async () => undefined,
};

const slot = uiSlot<VideoPlayerUi>('videoPlayer', defaultUi, ['showSnackBar', 'resumeVideoDialog', 'showTrackDialog', 'showCastDialog', 'showSettingsDialog', 'showLiveTvChannelList', 'showLiveTvCategoryList']);

/** The views the player controller uses. */
export function videoPlayerUi(): VideoPlayerUi {
  return slot.get();
}

/** Installs the views (or a test's recorder); parts left out keep their defaults. */
export function setVideoPlayerUi(ui: Partial<VideoPlayerUi> | null): void {
  slot.set(ui);
}
