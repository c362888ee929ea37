/*
 * Pins the binary form of the registered record types by writing sample records and comparing the
 * bytes, as hex text, with a golden JSON file. Small builder functions make the samples, nesting
 * one in another, and a labelled case table lists them with the type id leading each label. The
 * adapters have to be registered before the suite is built, because the bytes of every case are
 * computed while the tests are being collected. Each case is then built afresh, compared with its
 * golden text, passed through a store frame and written again to show that reading loses nothing.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { jsonNumber } from '../json_value';
import { BinaryReader } from '../../platform/store/binary_reader';
import { BinaryWriter } from '../../platform/store/binary_writer';
import { encodeFrame, readFrames } from '../../platform/store/frame';
import { DetailDataModel } from './detail_models/detail_data_model';
import { LiveTvDetailDataModel } from './detail_models/live_tv_detail_data_model';
import { EpgDataModel, EpgListing } from './epg_models/epg_data_model';
import { FavoriteModel } from './favorite_models/favorite_model';
import { ProfileFavoriteModel } from './favorite_models/profile_favorite_model';
import { MovieAllDetailModel } from './movie_all_detail_models/movie_all_detail_model';
import { AudioAdapter, InfoAdapter, MovieDataAdapter, TagsAdapter, VideoAdapter } from './movie_all_detail_models/movie_all_detail_model.g';
import { ParentalDataListModel } from './parental_control_models/parental_control_data_list_model';
import { ParentalListModel } from './parental_control_models/parental_control_list_model';
import { PlaylistDataModel } from './playlist_models/playlist_data_model';
import { PlaylistModel } from './playlist_models/playlist_model';
import { ProfilePlaylistModel } from './playlist_models/profile_playlist_model';
import { ProfileModel } from './profile_models/profile_model';
import { ProfileRecentModel } from './recent_models/profile_recent_model';
import { RecentModel } from './recent_models/recent_model';
import { ProfileResumeVideoModel } from './resume_video_models/profile_resume_video_model';
import { ResumeVideoModel } from './resume_video_models/resume_video_model';
import { hiveAdapters, registerHiveAdapters } from './register_adapters';
import { SeriesAllDetailModel } from './series_all_detail_models/series_all_detail_model';
import {
  EpisodeAdapter, EpisodeInfoAdapter, SeriesAllDetailModelInfoAdapter, SeriesAudioAdapter, SeriesTagsAdapter, SeriesVideoAdapter,
} from './series_all_detail_models/series_all_detail_model.g';
import { ListsOrderSettingsModel } from './settings_models/lists_order_settings_model';
import { LiveTvCustomizationModel } from './settings_models/live_tv_customization_model';
import { MovieAndSeriesCustomizationModel } from './settings_models/movie_and_series_customization_model';
import { SettingsModel } from './settings_models/settings_model';
import { UserAccountDetailModel } from './user_account_detail_models/user_account_detail_model';

// The bytes every record type is stored as, fixed once: box files written by an earlier install must
// read back, and a change to an adapter must not move a single byte. Regenerate only on purpose, with
// WRITE_RECORD_GOLDEN=1, and say in the commit why the stored format changed.
const goldenFile = path.join(path.dirname(new URL(import.meta.url).pathname), 'record_bytes.golden.json');

// Registered before the cases are collected: the bytes are computed while the suite is built.
registerHiveAdapters();

/**
 * Spreading into a plain array comes first because `map` on a `Uint8Array` would turn the texts
 * back into numbers. Padding keeps two digits per byte: 7 gives "07" and 40 gives "28".
 */
const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');

/**
 * Encodes one value with a fresh writer, so the result starts at the value's own tag byte, with no
 * frame or key before it. Records find their adapter through the registration above.
 */
function valueBytes(value: unknown): Uint8Array {
  const w = new BinaryWriter();
  w.write(value);
  return w.bytes();
}

/** A record read from a body without fields: every (untyped) field null. */
function emptyOf<T>(adapter: { read(r: BinaryReader): T }): T {
  // Calls the adapter directly, past the tag lookup, so the input holds no tag byte, only the zero
  // that says no fields follow.
  return adapter.read(new BinaryReader(Uint8Array.of(0)));
}

/**
 * Gives every field of an untyped record a value of its own, cycling through the kinds the panels
 * send (text, whole and real numbers, a general list, a map, a flag), so each field's index and tag
 * show in the bytes.
 */
function filled<T extends object>(record: T, overrides: Partial<T> = {}): T {
  // Each kind is a function of the field name, so texts, lists and maps differ from field to
  // field, and each call makes a new list or map that no two records share. The order of the
  // entries is part of the golden bytes: moving one changes the value nearly every filled field
  // gets.
  const kinds: ((name: string) => unknown)[] = [
    (name) => `${name}!`,
    () => jsonNumber('7'),
    () => jsonNumber('2.5'),
    (name) => [name, jsonNumber('1')],
    (name) => new Map<string, unknown>([['key', name]]),
    () => true,
  ];
  // The field's position picks the kind: position 1 takes the whole number 7, and position 6 wraps
  // round (6 % 6 = 0) to text again. This fills the given record in place, which is why the
  // builders below start from a new empty one each time.
  Object.keys(record).forEach((name, i) => { (record as Record<string, unknown>)[name] = kinds[i % kinds.length](name); });
  // Overrides go on last, replacing the cycled value in fields that need a particular type, such
  // as a date or a nested track.
  return Object.assign(record, overrides);
}

/**
 * Shared by the favourite, playlist, recent and resume samples, which pass it whole or spread it
 * and change single fields. The index is 3 rather than 0 so that it stands apart from the samples
 * that set it to 0.
 */
const address = { categoryName: 'Drama', index: 3, type: 'movies', name: 'Heat' };

/**
 * Months count from zero in `Date.UTC`, so this is 3 February 2024, 04:05:06. Using UTC keeps the
 * sample the same instant in every time zone. The cast to `never` only quiets the type check on
 * the override.
 */
const tags = () => filled(emptyOf(new TagsAdapter()), { statisticsWritingDateUtcEng: new Date(Date.UTC(2024, 1, 3, 4, 5, 6)) } as never);
const video = () => filled(emptyOf(new VideoAdapter()), { tags: tags() } as never);
const audio = () => filled(emptyOf(new AudioAdapter()), { tags: tags() } as never);
/**
 * Both tracks are replaced by real records, so an `Info` sample also exercises the `Video`,
 * `Audio` and `Tags` adapters nested inside it, three levels deep.
 */
const info = () => filled(emptyOf(new InfoAdapter()), { video: video(), audio: audio() } as never);
const movieData = () => filled(emptyOf(new MovieDataAdapter()));
/**
 * Unlike the movie tags, these need no override: the cycled values are kept for every field.
 */
const seriesTags = () => filled(emptyOf(new SeriesTagsAdapter()));
const seriesVideo = () => filled(emptyOf(new SeriesVideoAdapter()), { tags: seriesTags() } as never);
const seriesAudio = () => filled(emptyOf(new SeriesAudioAdapter()), { tags: seriesTags() } as never);
const episodeInfo = () => filled(emptyOf(new EpisodeInfoAdapter()), { video: seriesVideo(), audio: seriesAudio() } as never);
const episode = () => filled(emptyOf(new EpisodeAdapter()), { info: episodeInfo() } as never);
const seriesInfo = () => filled(emptyOf(new SeriesAllDetailModelInfoAdapter()));
const movieAllDetail = () => new MovieAllDetailModel({ info: info(), movieData: movieData() });
/**
 * Seasons mix a map with a plain text to exercise a list of differing kinds, and the episodes hold
 * one key with two records and one with an empty list.
 */
const seriesAllDetail = () => new SeriesAllDetailModel({
  seasons: [new Map<string, unknown>([['season_number', jsonNumber('1')]]) as never, 'Two'],
  info: seriesInfo(),
  episodes: new Map([['1', [episode(), episode()]], ['2', []]]),
});

/**
 * The same record type holds movies and series, so the detail is a parameter: a movie detail, a
 * series detail or null, each with a case of its own below.
 */
const movie = (allDetail: MovieAllDetailModel | SeriesAllDetailModel | null) => new DetailDataModel({
  categoryName: 'Drama', categoryId: '7', name: 'Heat', streamId: '17', containerExtension: 'mkv', logo: 'http://127.0.0.1/h.jpg',
  rating: '8.3', allDetail, validLogo: 'http://127.0.0.1/v.jpg', m3uPlayUrl: 'http://127.0.0.1/m/17.mkv',
});
/**
 * The extra list is left to the caller because its elements are untyped: the cases pass text, a
 * plain number, null and nothing at all.
 */
const channel = (extraList: unknown[]) => new LiveTvDetailDataModel({
  categoryName: 'News', categoryId: '3', name: 'News One', streamId: '101', logo: 'http://127.0.0.1/n.png', epgChannelId: 'news.one',
  channelNumber: '12', iconCopy: 'copy.png', hasIconCopy: true, extraList, m3uPlayUrl: 'http://127.0.0.1/l/101.ts',
});
/**
 * The timestamps are the same instants as the dates, in seconds: midnight UTC on 1 January 2026 is
 * 1767225600, six hours add 21600 to give 1767247200, and the stop is 3600 later. The two last
 * numbers differ, so swapping those fields would show in the bytes.
 */
const listing = () => new EpgListing({
  id: '91', epgId: 'e7', title: 'Morning', lang: 'en', start: new Date(Date.UTC(2026, 0, 1, 6)), end: new Date(Date.UTC(2026, 0, 1, 7)),
  description: 'News at six', channelId: 'news.one', startTimestamp: '1767247200', stopTimestamp: '1767250800', nowPlaying: 1, hasArchive: 2,
});
const resume = () => new ResumeVideoModel({ ...address, duration: 754.5, episodeLabel: 'S1 E3' });
/**
 * Builds a full profile, then assigns the overrides onto it, so a case names only the fields it
 * changes. The default catalogues include an empty category and items with and without a detail,
 * and the date has non-zero milliseconds so that dropping them would show.
 */
const profile = (overrides: Partial<ProfileModel> = {}) => Object.assign(new ProfileModel({
  name: 'Home', userName: 'viewer', password: 'pa55', hostUrl: 'http://127.0.0.1:8080', loginType: 'api',
  date: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678)), isLoggedIn: true, videoUrl: 'http://127.0.0.1:8081',
  movieDetailData: new Map([['Drama', [movie(movieAllDetail()), movie(null)]], ['Empty', []]]),
  latestMovieData: [movie(null)],
  seriesDetailData: new Map([['All', [movie(seriesAllDetail())]]]),
  latestSeriesData: [movie(seriesAllDetail())],
  liveTvDetailData: new Map([['3', [channel(['x', 2])]]]),
  m3uUrl: 'http://127.0.0.1/list.m3u',
  epgData: new Map<string, unknown>([['news.one', new Map<string, unknown>([['title', 'Morning']])]]),
  m3uContent: '#EXTM3U',
}), overrides);

/** A representative record of each type (type id first), with the null and empty forms its fields allow. */
const cases: [string, () => unknown][] = [
  ['0 UserAccountDetailModel', () => new UserAccountDetailModel({
    userName: 'viewer', accountStatus: 'Active', expiryDate: '1767225600', isTrialAccount: 'No', activeConnections: '1',
    createdAt: '1700000000', maxConnections: '2', password: 'pa55', videoHostUrl: '127.0.0.1', hostUrl: 'http://127.0.0.1:8080',
    videoUrl: 'http://127.0.0.1:8081', videoPort: '8081',
  })],
  ['1 ProfileModel', () => profile()],
  ['1 ProfileModel with empty catalogues and no guide', () => profile({
    isLoggedIn: false, movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [],
    liveTvDetailData: new Map(), epgData: new Map(), m3uContent: '',
  })],
  ['2 DetailDataModel with a movie detail', () => movie(movieAllDetail())],
  ['2 DetailDataModel with a series detail', () => movie(seriesAllDetail())],
  ['2 DetailDataModel without a detail', () => movie(null)],
  ['3 LiveTvDetailDataModel', () => channel(['extra', 7, null])],
  ['3 LiveTvDetailDataModel with an empty extra list', () => channel([])],
  ['5 LiveTvCustomizationModel', () => new LiveTvCustomizationModel({
    turnOnLastPlayedChannel: true, hideUnCategory: true, hideRecentWatch: false, hideName: true, layout: 'Show only categories', hideAllCategory: true,
  })],
  ['6 MovieAndSeriesCustomizationModel', () => new MovieAndSeriesCustomizationModel({
    hideUnCategory: true, hideRecentWatch: true, hideName: false, layout: 'Show only categories', autoPlayNext: false, hideAllCategory: true,
    hideCast: true, hideCrew: true,
  })],
  ['7 SettingsModel', () => new SettingsModel({ pictureInPicture: false, channelHistoryLimit: '50', autoUpdateDays: '3', streamFormat: 'MPEGTS (.ts)' })],
  ['8 ParentalDataListModel', () => new ParentalDataListModel({ name: 'movies', parentalDataList: ['Adult', '2024'] })],
  ['8 ParentalDataListModel with an empty list', () => new ParentalDataListModel({ name: 'live tv', parentalDataList: [] })],
  ['9 ParentalListModel', () => new ParentalListModel({ profileId: 'Home', parentalDataListModel: [
    new ParentalDataListModel({ name: 'movies', parentalDataList: ['Adult'] }), new ParentalDataListModel({ name: 'series', parentalDataList: [] }),
  ] })],
  ['10 FavoriteModel', () => new FavoriteModel(address)],
  ['11 ProfileFavoriteModel', () => new ProfileFavoriteModel({ profileId: 'Home', favoriteModel: [new FavoriteModel(address), new FavoriteModel({ ...address, index: 0, name: 'Alien' })] })],
  ['11 ProfileFavoriteModel with no favourites', () => new ProfileFavoriteModel({ profileId: 'Home', favoriteModel: [] })],
  ['12 PlaylistDataModel', () => new PlaylistDataModel(address)],
  ['13 PlaylistModel', () => new PlaylistModel({ name: 'Weekend', playlistDataModel: [new PlaylistDataModel(address)] })],
  ['14 ProfilePlaylistModel', () => new ProfilePlaylistModel({ profileId: 'Home', playlistModel: [
    new PlaylistModel({ name: 'Weekend', playlistDataModel: [new PlaylistDataModel(address)] }), new PlaylistModel({ name: 'Empty', playlistDataModel: [] }),
  ] })],
  ['15 ProfileRecentModel', () => new ProfileRecentModel({ profileId: 'Home', recentModel: [new RecentModel({ ...address, duration: 0 })] })],
  ['16 RecentModel', () => new RecentModel({ ...address, duration: 12.25 })],
  ['17 MovieAllDetailModel', movieAllDetail],
  ['17 MovieAllDetailModel without parts', () => new MovieAllDetailModel({ info: null, movieData: null })],
  ['18 Info', info],
  ['19 Audio', audio],
  ['20 Tags', tags],
  ['21 Video', video],
  ['22 MovieData', movieData],
  ['23 SeriesAllDetailModel', seriesAllDetail],
  ['23 SeriesAllDetailModel without parts', () => new SeriesAllDetailModel({ seasons: null, info: null, episodes: null })],
  ['24 Episode', episode],
  ['25 EpisodeInfo', episodeInfo],
  ['26 SeriesAudio', seriesAudio],
  ['27 SeriesTags', seriesTags],
  ['28 SeriesVideo', seriesVideo],
  ['29 SeriesAllDetailModelInfo', seriesInfo],
  ['29 SeriesAllDetailModelInfo with every field null', () => emptyOf(new SeriesAllDetailModelInfoAdapter())],
  ['30 ResumeVideoModel', resume],
  ['31 ProfileResumeVideoModel', () => new ProfileResumeVideoModel({ profileId: 'Home', resumeVideoModel: [resume(), new ResumeVideoModel({ ...address, index: 0, duration: 61, episodeLabel: '' })] })],
  ['32 EpgDataModel', () => new EpgDataModel({ epgListings: [listing(), listing()] })],
  ['32 EpgDataModel without listings', () => new EpgDataModel({ epgListings: null })],
  ['33 EpgListing', listing],
  ['33 EpgListing with every field null', () => new EpgListing({
    id: null, epgId: null, title: null, lang: null, start: null, end: null, description: null, channelId: null,
    startTimestamp: null, stopTimestamp: null, nowPlaying: null, hasArchive: null,
  })],
  ['34 ListsOrderSettingsModel', () => new ListsOrderSettingsModel({ categoryOrder: 'A-Z', dataOrder: 'Recent Added First' })],
];

// This body runs during collection, before any test, so a builder or adapter that throws here
// fails the whole suite rather than a single case.
describe('the stored bytes of every record type', () => {
  const actual = Object.fromEntries(cases.map(([label, make]) => [label, hex(valueBytes(make()))]));
  // Writing comes before the read below, so a regenerating run can start without a golden file and
  // then compares against what it has just written. Any value other than "1" leaves the file
  // alone.
  if (process.env.WRITE_RECORD_GOLDEN === '1') fs.writeFileSync(goldenFile, `${JSON.stringify(actual, null, 1)}\n`);
  // Outside a regenerating run the file must already exist, as the read throws otherwise.
  const golden = JSON.parse(fs.readFileSync(goldenFile, 'utf8')) as Record<string, string>;

  it('R20 cover every registered type id, and the golden file holds exactly these cases', () => {
    // The id is the label's first word: "11 ProfileFavoriteModel with no favourites" gives 11. The
    // set drops repeated ids but keeps the order of first appearance.
    const covered = new Set(cases.map(([label]) => Number(label.split(' ')[0])));
    // Comparing arrays checks the order too, so the cases must follow the order in which
    // `hiveAdapters` lists its adapters. A newly registered type fails here until it has a case.
    expect([...covered]).toEqual(hiveAdapters().map((a) => a.typeId));
    // Order counts here as well. The labels contain spaces, so they are not integer-like keys and
    // parsing keeps them in file order. Adding, renaming or moving a case therefore needs the
    // golden file regenerated.
    expect(Object.keys(golden)).toEqual(cases.map(([label]) => label));
  });

  // Each pair in the table is spread into the two parameters, and the label fills the `%s` in the
  // test name.
  it.each(cases)('R20 %s is written as its golden bytes and reads back to them', (label, make) => {
    const record = make();
    const bytes = valueBytes(record);
    // A label absent from the golden file gives undefined, which fails the comparison instead of
    // passing unnoticed.
    expect(hex(bytes)).toBe(golden[label]);
    // The tag byte is the type id plus 32.
    expect(bytes[0]).toBe(Number(label.split(' ')[0]) + 32);
    // Goes through a whole store frame under an arbitrary key, so the record is read back by the
    // framing code as well as by its adapter.
    const back = readFrames(encodeFrame('k', record)).frames[0].value;
    // Checks that the record came back as its own class. Should no value come back, the optional
    // chaining gives undefined and the comparison fails.
    expect(back?.constructor).toBe((record as object).constructor);
    // Compares by writing again instead of field by field, because a value may be held differently
    // once read, as the guide of a `ProfileModel` can be a plain map or its stored bytes. Either
    // form has to give the same bytes.
    expect(hex(valueBytes(back))).toBe(golden[label]);
  });
});
