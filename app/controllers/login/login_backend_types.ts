import type { CatalogueLoadResult, CatalogueRequest } from './catalogue_loader';
import type { EpgLoadResult, EpgRequest } from './epg_loader';
import type { CatalogueLayout } from './catalogue_layout';
import type { PanelFailure, PanelHttpGet } from './panel_client';

/** A playlist download's outcome: the file's text and the address it came from (after redirects), or the status or failure that ended it. */
export type PlaylistDownload =
  | { ok: true; text: string; url: string }
  | { ok: false; failure: PanelFailure; status?: number };

/** A playlist read into its live catalogue, or why the text is no playlist. */
export type PlaylistBuild = { ok: true; layout: CatalogueLayout; refusedAddresses?: Record<string, number> } | { ok: false; reason: string };

/**
 * The network and worker work of the login flows. The app's set sends requests through the host and
 * runs the heavy parts in workers; tests pass their own.
 */
export interface LoginBackends {
  /** The account request, on the interface thread (its answer is small). */
  httpGet: PanelHttpGet;
  /** Fetches and builds one catalogue, off the interface thread. */
  loadCatalogue(request: CatalogueRequest): Promise<CatalogueLoadResult>;
  /** Fetches and organises the guide, off the interface thread. */
  loadEpg(request: EpgRequest): Promise<EpgLoadResult>;
  /** Downloads a playlist (following redirects) into a file of a generated name, reads it and deletes it. */
  downloadPlaylist(url: string, onProgress: (received: number, total: number) => void): Promise<PlaylistDownload>;
  /** Parses a playlist into its live catalogue, off the interface thread; relative addresses resolve against `baseUrl`. */
  buildPlaylist(text: string, baseUrl: string): Promise<PlaylistBuild>;
}
