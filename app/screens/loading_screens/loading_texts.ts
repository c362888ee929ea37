/** The texts the loading screen shows for its argument and the load's progress. */
import { tr } from '../../localization/localization';

/** The screen's two kinds: the four parts of a panel load, or one playlist download. */
export type LoadingKind = 'api' | 'Download';

/** Any argument other than "Download" shows the panel load. */
export function loadingKindOf(argument: unknown): LoadingKind {
  return argument === 'Download' ? 'Download' : 'api';
}

/** The progress values the texts are made from. */
export interface LoadingProgress {
  downloadProgress: string;
  updatingContentText: string;
}

/** The message under the animation: its main text and, while a playlist downloads, the percentage line. */
export function loadingMessage(kind: LoadingKind, p: LoadingProgress): { text: string; progressLine?: string } {
  if (kind === 'Download') {
    if (p.downloadProgress === '100%') return { text: `Updating ${p.updatingContentText}\n Please Wait ....` };
    return { text: 'Downloading \n M3u File', progressLine: `${p.downloadProgress} Downloaded` };
  }
  if (p.updatingContentText !== '') return { text: `${tr('Now Updating')} ${p.updatingContentText}\n ${tr('Please Wait')} ....` };
  return { text: `${tr('Please Wait')} ....` };
}

/** The playlist card's status: "Completed" at exactly "100%", else "Updating". */
export function playlistCardStatus(downloadProgress: string): string {
  return tr(downloadProgress === '100%' ? 'Completed' : 'Updating');
}
