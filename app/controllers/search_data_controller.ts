import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { find, isRegistered } from '../platform/registry';
import { clock, type TimerId } from '../platform/clock';
import { yieldToEventLoop } from '../platform/store/yield_turn';
import { SearchDataModel } from '../models/general_models/search_data_model';
import { LiveTvSearchDataModel } from '../models/general_models/live_tv_search_data_model';
import type { DetailDataModel } from '../models/hive_models/detail_models/detail_data_model';
import type { LiveTvDetailDataModel } from '../models/hive_models/detail_models/live_tv_detail_data_model';
import { FocusNode, TextFieldController } from './login/form_state';
import { LoginController } from './login_controller';
import { lockedCategorySet } from './parental_control_controller';
import { categorySearch, prepareCategorySearch, prepareGlobalIndex, type NamedEntry } from './search/catalogue_search_index';
import { categoryResults, globalResults, noResults, type SearchResultList } from './search/search_result_list';

/** A result of either search: the address of a catalogue entry and copies of what the result views show. */
export type SearchResult = SearchDataModel | LiveTvSearchDataModel;

/** A pause of one timer turn between two steps of the global index's build, which a tab starts as it opens. */
const timerTurn = () => new Promise<void>((resolve) => { clock().setTimeout(resolve, 0); });

/** How long after its keystroke the all-items screen runs a series search. */
export const seriesSearchDelayMs = 1000;

function movieResult(type: string, index: number, categoryName: string, entry: DetailDataModel): SearchDataModel {
  return new SearchDataModel({
    type, index, categoryName, name: entry.name, streamId: entry.streamId, extension: entry.containerExtension, logo: entry.logo, rating: entry.rating,
  });
}

function liveResult(index: number, categoryName: string, entry: LiveTvDetailDataModel): LiveTvSearchDataModel {
  return new LiveTvSearchDataModel({ type: 'live tv', index, categoryName, name: entry.name, streamId: entry.streamId, logo: entry.logo });
}

/**
 * The state and matching of the two searches: the global search over one whole catalogue and the
 * search inside one category of the all-items screen. Both only read the catalogue and the locks.
 * Results are handed over as result lists whose records are made as a view reads them (one letter
 * can match a whole catalogue, of which a screen shows a few).
 */
export class SearchDataController {
  searchField = new TextFieldController();
  searchFocusNode = new FocusNode();
  searchResults: SearchResultList<SearchResult> = noResults();
  categorySearchField = new TextFieldController();
  categorySearchFocusNode = new FocusNode();
  categorySearchVisible = false;
  categorySearchQuery = '';
  categorySearchType = '';
  categorySearchResults: SearchResultList<SearchResult> = noResults();

  /** Series searches scheduled and not yet run; dropped when nobody would see their results. */
  private pendingSeriesSearches = new Set<TimerId>();

  constructor() {
    makeObservable<this, 'pendingSeriesSearches'>(this, {
      searchResults: observableRef,
      categorySearchVisible: observable,
      categorySearchQuery: observable,
      categorySearchType: observable,
      categorySearchResults: observableRef,
      pendingSeriesSearches: false,
      getMoviesSearchedData: action,
      getSeriesSearchedData: action,
      getLiveTvSearchedData: action,
      getMoviesSearchedDataFromCategory: action,
      getSeriesSearchedDataFromCategory: action,
      getLiveTvSearchedDataFromCategory: action,
      resetAllValues: action,
    });
  }

  private locked(type: string): ReadonlySet<string> {
    if (!isRegistered(LoginController)) return new Set();
    const profile = (find(LoginController) as { profileInformation?: { name: string } }).profileInformation;
    return profile ? lockedCategorySet(profile.name, type) : new Set();
  }

  /**
   * Builds the search index of the catalogue of `type` between frames, ahead of the first keystroke;
   * nothing is shown or changed meanwhile.
   */
  prepareSearch(type: string): Promise<void> {
    const map = this.catalogue(type);
    // Timers leave the tab's own first frames room; the tab opens long before its search does.
    return map ? prepareGlobalIndex<NamedEntry>(map, timerTurn) : Promise.resolve();
  }

  /**
   * Makes what the search inside `category` of the catalogue of `type` matches against between
   * frames, ahead of its first keystroke; nothing is shown or changed meanwhile.
   */
  prepareCategorySearch(type: string, category: string): Promise<void> {
    const list = this.catalogue(type)?.get(category);
    // Paced by messages: after a few turns each timer is held back 4 ms, and the thirty-odd steps
    // inside "All" would not be done by a first keystroke typed right after the field opens.
    return list ? prepareCategorySearch(list, yieldToEventLoop) : Promise.resolve();
  }

  /** The catalogue map of `type` ("movies", "series" or "live tv"), none before a login. */
  private catalogue(type: string): ReadonlyMap<string, readonly NamedEntry[]> | null {
    if (!isRegistered(LoginController)) return null;
    const login = find(LoginController);
    return type === 'movies' ? login.moviesByCategory : type === 'series' ? login.seriesByCategory : type === 'live tv' ? login.liveTvByCategory : null;
  }

  /** The global search over the movie catalogue, into `searchResults`. */
  getMoviesSearchedData(query: string): void {
    const map = find(LoginController).moviesByCategory;
    this.searchResults = globalResults(map, query, this.locked('movies'), false, (entry, index) => movieResult('movies', index, entry.categoryName, entry));
  }

  /** The global search over the series catalogue, with its exact-name cut-off, into `searchResults`. */
  getSeriesSearchedData(query: string): void {
    const map = find(LoginController).seriesByCategory;
    this.searchResults = globalResults(map, query, this.locked('series'), true, (entry, index) => movieResult('series', index, entry.categoryName, entry));
  }

  /** The global search over the live catalogue, into `searchResults`. */
  getLiveTvSearchedData(query: string): void {
    const map = find(LoginController).liveTvByCategory;
    this.searchResults = globalResults(map, query, this.locked('live tv'), false, (entry, index) => liveResult(index, entry.categoryName, entry));
  }

  /**
   * Positions of `category` matching `query`, in the category's order, without the items whose own
   * category is locked (a search inside "All" must not reach them).
   */
  private categoryMatches<E extends { name: string; categoryName: string }>(map: ReadonlyMap<string, readonly E[]>, type: string, query: string, category: string): { list: readonly E[]; found: Int32Array } {
    const list = map.get(category);
    if (!list) return { list: [], found: new Int32Array(0) };
    const locked = this.locked(type);
    if (locked.has(category)) return { list, found: new Int32Array(0) };
    const found = categorySearch(list, query);
    return { list, found: locked.size === 0 ? found : found.filter((i) => !locked.has(list[i].categoryName)) };
  }

  /** The search inside one movie category, into `categorySearchResults` (addresses within that category). */
  getMoviesSearchedDataFromCategory(query: string, category: string): void {
    const { list, found } = this.categoryMatches(find(LoginController).moviesByCategory, 'movies', query, category);
    this.categorySearchResults = categoryResults(list, found, (entry, i) => movieResult('movies', i, category, entry));
  }

  /** The search inside one series category, into `categorySearchResults`. */
  getSeriesSearchedDataFromCategory(query: string, category: string): void {
    const { list, found } = this.categoryMatches(find(LoginController).seriesByCategory, 'series', query, category);
    this.categorySearchResults = categoryResults(list, found, (entry, i) => movieResult('series', i, category, entry));
  }

  /** The search inside one live category, into `categorySearchResults`. */
  getLiveTvSearchedDataFromCategory(query: string, category: string): void {
    const { list, found } = this.categoryMatches(find(LoginController).liveTvByCategory, 'live tv', query, category);
    this.categorySearchResults = categoryResults(list, found, (entry, i) => liveResult(i, category, entry));
  }

  /**
   * Runs the series search inside `category()` one second from now with the query standing then.
   * Every keystroke schedules its own run; none is cancelled by the next keystroke.
   */
  scheduleSeriesSearchFromCategory(category: () => string): void {
    const id = clock().setTimeout(() => {
      this.pendingSeriesSearches.delete(id);
      this.getSeriesSearchedDataFromCategory(this.categorySearchQuery, category());
    }, seriesSearchDelayMs);
    this.pendingSeriesSearches.add(id);
  }

  /** Drops the scheduled series searches: the field was emptied, another category picked or the search left. */
  dropPendingSearches(): void {
    for (const id of this.pendingSeriesSearches) clock().clearTimeout(id);
    this.pendingSeriesSearches.clear();
  }

  /** Returns both searches to their state at construction (the focus nodes excepted). */
  resetAllValues(): void {
    this.dropPendingSearches();
    runInAction(() => {
      this.searchField.clear();
      this.categorySearchField.clear();
    });
    this.searchResults = noResults();
    this.categorySearchResults = noResults();
    this.categorySearchVisible = false;
    this.categorySearchQuery = '';
    this.categorySearchType = '';
  }
}
