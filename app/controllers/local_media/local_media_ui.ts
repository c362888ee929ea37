import { currentRoute, pop, toNamed, type RouteArguments } from '../../platform/navigation/navigation';
import { debugLog } from '../../platform/logger';
import type { LocalMediaModel } from '../../models/local_media_models/local_media_model';
import { uiSlot } from '../../platform/ui_slot';

/** A snack bar's kind: "Error" gives the red bar, anything else the green one. */
export type SnackKind = 'Error' | 'Success';

/** A choice in the cast dialog: the "Disconnect" row, or a renderer by its place in the list. */
export type CastChoice = { kind: 'disconnect' } | { kind: 'renderer'; index: number; id: string };

/** A file picked in the file sheet: [file path, index in its folder, the folder's list, file name]. */
export type FileChoice = [path: string, index: number, list: LocalMediaModel[], name: string];

/** The audio picture's animation: made by the player screen, driven by the controller. */
export interface AudioAnimation {
  /** The animation has loaded (it has a duration). */
  readonly isLoaded: boolean;
  forward(): void;
  stop(): void;
}

/**
 * What the local media controller shows and where it leads. Navigation goes straight to the navigator;
 * the snack bar, dialogs and sheets are views, installed by the shell with `setLocalMediaUi` (until
 * then a report goes to the debug log and a choice comes back empty).
 */
export interface LocalMediaUi {
  toNamed(route: string, args?: RouteArguments): void;
  /** Pops the top route when it is `route`. */
  popRoute(route: string): void;
  showSnackBar(message: string, kind: SnackKind): void;
  showSettingsDialog(): void;
  /** The cast dialog over the renderers (id and name, in the player's order). */
  showCastDialog(renderers: ReadonlyArray<readonly [string, string]>): Promise<CastChoice | null>;
  /** The side sheet of the current folder's files; resolves with the picked file or an empty list. */
  showFileSheet(playingName: string, type: string): Promise<FileChoice | []>;
  /** The side sheet of the folders; resolves with the folder picked, or null. */
  showFolderSheet(type: string): Promise<string | null>;
}

const defaultUi: LocalMediaUi = {
  toNamed: (route, args) => void toNamed(route, args),
  popRoute: (route) => { if (currentRoute() === route) pop(); },
  showSnackBar: (message, kind) => debugLog(`Snack (${kind}): ${message}`),
  showSettingsDialog: () => debugLog('Dialog: player settings'),
  showCastDialog: async () => null,
  showFileSheet: async () => [],
  showFolderSheet: async () => null,
};

const slot = uiSlot<LocalMediaUi>('localMedia', defaultUi, ['showSnackBar', 'showSettingsDialog', 'showCastDialog', 'showFileSheet', 'showFolderSheet']);

/** The reporting and navigation the local media controller uses. */
export function localMediaUi(): LocalMediaUi {
  return slot.get();
}

/** Installs the views (or a test's recorder); parts left out keep their defaults. */
export function setLocalMediaUi(ui: Partial<LocalMediaUi> | null): void {
  slot.set(ui);
}
