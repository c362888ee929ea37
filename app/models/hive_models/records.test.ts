/*
 * Checks that the app's stored records survive the store's binary format, that their layout stays
 * fixed byte for byte, and that the detail and EPG records convert to and from panel JSON as
 * expected. Fixtures build records from parsed answers or plain field objects. They are then
 * encoded as a frame or bare tagged value and decoded through the registered adapters, and
 * compared by content, class and bytes. Other tests write record bodies by hand, so that fields
 * can be missing, of the wrong kind or unknown. The adapters must be registered before any tagged
 * record is written or read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { parseJson } from '../../controllers/login/json_parser';
import { isJsonObject, jsonNumber, type JsonObject } from '../json_value';
import { BinaryReader } from '../../platform/store/binary_reader';
import { BinaryWriter } from '../../platform/store/binary_writer';
import { encodeFrame, readFrames } from '../../platform/store/frame';
import { StoreDecodeError } from '../../platform/store/store_errors';
import { listKind } from '../../platform/store/type_registry';
import { DetailDataModel } from './detail_models/detail_data_model';
import { LiveTvDetailDataModel } from './detail_models/live_tv_detail_data_model';
import { EpgDataModel, EpgListing } from './epg_models/epg_data_model';
import { FavoriteModel } from './favorite_models/favorite_model';
import { ProfileFavoriteModel } from './favorite_models/profile_favorite_model';
import { Audio, Info, MovieAllDetailModel, MovieData, Tags, Video } from './movie_all_detail_models/movie_all_detail_model';
import { AudioAdapter, TagsAdapter, VideoAdapter } from './movie_all_detail_models/movie_all_detail_model.g';
import { ParentalDataListModel } from './parental_control_models/parental_control_data_list_model';
import { ParentalListModel } from './parental_control_models/parental_control_list_model';
import { PlaylistDataModel } from './playlist_models/playlist_data_model';
import { PlaylistModel } from './playlist_models/playlist_model';
import { ProfilePlaylistModel } from './playlist_models/profile_playlist_model';
import { ProfileModel } from './profile_models/profile_model';
import { ProfileModelAdapter } from './profile_models/profile_model.g';
import { ProfileRecentModel } from './recent_models/profile_recent_model';
import { RecentModel } from './recent_models/recent_model';
import { ProfileResumeVideoModel } from './resume_video_models/profile_resume_video_model';
import { ResumeVideoModel } from './resume_video_models/resume_video_model';
import { hiveAdapters, registerHiveAdapters } from './register_adapters';
import { Episode, EpisodeInfo, SeriesAllDetailModel, SeriesAudio, SeriesTags, SeriesVideo } from './series_all_detail_models/series_all_detail_model';
import { SeriesAudioAdapter, SeriesTagsAdapter, SeriesVideoAdapter } from './series_all_detail_models/series_all_detail_model.g';
import { defaultListsOrderSettingsModel } from './settings_models/lists_order_settings_model';
import { defaultLiveTvCustomizationModel } from './settings_models/live_tv_customization_model';
import { defaultMovieAndSeriesCustomizationModel, MovieAndSeriesCustomizationModel } from './settings_models/movie_and_series_customization_model';
import { defaultSettingsModel } from './settings_models/settings_model';
import { SettingsModelAdapter } from './settings_models/settings_model.g';
import { emptyUserAccountDetailModel, UserAccountDetailModel } from './user_account_detail_models/user_account_detail_model';

// Table rows are evaluated while the tests are collected, before this hook runs. A row that needs
// a registered adapter must therefore wrap its work in a function, as the row for an empty
// EpgListing does with storedRecord.
beforeAll(() => registerHiveAdapters());

/**
 * Padding to two digits gives every byte the same width (5 becomes "05"), so the first two
 * characters are always the first byte, which the tag checks rely on.
 */
const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');
/**
 * The cast checks nothing, so the text must hold an object at its top level. Objects come back as
 * maps, which is why the tests use get, keys and size on them.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/** Writes `value` as a tagged value and reads it back. */
function roundTrip<T>(value: T): T {
  // Goes through a whole frame under a throwaway key, so the framing is exercised along with the
  // value.
  const read = readFrames(encodeFrame('k', value));
  // Checked before the value is taken, so a dropped frame fails here with a clear message instead
  // of as a read of undefined.
  expect(read.frames).toHaveLength(1);
  return read.frames[0].value as T;
}

/**
 * Leaves out the frame, so the text starts with the value's own tag rather than with a length and
 * a key.
 */
function valueHex(value: unknown): string {
  const w = new BinaryWriter();
  w.write(value);
  return hex(w.bytes());
}

/** A stored record of `typeId` holding only the given (index, value) pairs. */
function storedRecord(typeId: number, pairs: [number, unknown][]): unknown {
  // Written by hand because writeFields always writes every field of a table in order, while these
  // tests need bodies with gaps, wrong kinds or extra indexes.
  const w = new BinaryWriter();
  // A record's tag is its type id plus 32: type 1 gives 33, the 0x21 seen at the start of a stored
  // profile.
  w.byte(typeId + 32);
  w.byte(pairs.length);
  for (const [i, v] of pairs) {
    w.byte(i);
    // The tag follows from the value given here, not from the field's declared kind, which is how
    // a text can be put where a date belongs.
    w.write(v);
  }
  // Reads the tag back as well, so the adapter is looked up by type id just as for a real stored
  // value.
  return new BinaryReader(w.bytes()).read();
}

/** A record read from a body without fields: every field empty. */
function emptyOf<T>(adapter: { read(r: BinaryReader): T }): T {
  // The single zero byte is the field count. The adapter is called directly, so no type tag
  // precedes it and no registration is needed. This works only for types without required fields;
  // a type such as ProfileModel would fail the read.
  return adapter.read(new BinaryReader(Uint8Array.of(0)));
}

/**
 * Mixes quoted and bare numbers (rating "8.4", tmdb_id 550) so tests can tell that each keeps its
 * form. The video and audio objects are there to be ignored when the answer is read.
 */
const movieAnswer = obj(`{"info":{"tmdb_id":550,"name":"Fight Club","rating":"8.4","backdrop_path":["a.jpg","b.jpg"],
  "video":{"codec_name":"h264"},"audio":{"codec_name":"aac"},"duration_secs":8340,"genre":"Drama"},
  "movie_data":{"stream_id":17,"name":"Fight Club","added":"1700000000","container_extension":"mkv"}}`);
/**
 * Season "2" stands before "1" on purpose: a plain object would list integer-like keys in
 * ascending order, so a lost order shows. The episodes carry their info as a filled object, an
 * empty list and an empty object.
 */
const seriesAnswer = obj(`{"seasons":[{"season_number":2,"name":"Two"}],"info":{"name":"Show","releaseDate":"2020","rating":7.5},
  "episodes":{"2":[{"id":"201","episode_num":1,"title":"S2E1","container_extension":"mp4","info":{"duration":"00:42:00","video":{"a":1}}}],
  "1":[{"id":"101","episode_num":1,"title":"S1E1","container_extension":"mp4","info":[]},{"id":"102","episode_num":2,"title":"S1E2","container_extension":"mp4","info":{}}]}}`);

/**
 * Passing true for cached fills allDetail, and false leaves it null, so one list can hold both
 * states of that optional field.
 */
function movieEntry(name: string, cached: boolean): DetailDataModel {
  return new DetailDataModel({
    categoryName: 'All', categoryId: '7', name, streamId: '17', containerExtension: 'mkv', logo: 'http://127.0.0.1/p.jpg',
    rating: '8.4', allDetail: cached ? MovieAllDetailModel.fromJson(movieAnswer) : null, validLogo: '', m3uPlayUrl: '',
  });
}

/**
 * Only the name varies, so a mix-up between channels in a list shows up as a wrong name.
 */
function channel(name: string): LiveTvDetailDataModel {
  return new LiveTvDetailDataModel({
    categoryName: 'News', categoryId: '3', name, streamId: '101', logo: '', epgChannelId: 'news.one', channelNumber: '1',
    iconCopy: '', hasIconCopy: false, extraList: [], m3uPlayUrl: '',
  });
}

function profile(): ProfileModel {
  // The same object goes into both the series catalogue and the latest series below. Comparisons
  // go by content, so it does not matter whether the two places still share one object after a
  // read.
  const cachedSeries = new DetailDataModel({
    categoryName: 'All', categoryId: '9', name: 'Show', streamId: '55', containerExtension: 'null', logo: '', rating: '7',
    allDetail: SeriesAllDetailModel.fromJson(seriesAnswer), validLogo: '', m3uPlayUrl: '',
  });
  // Nested maps in the shape of the EPG data: a channel id leads to a map holding the channel's
  // own details and its list of programmes.
  const epg = new Map<string, unknown>([['news.one', new Map<string, unknown>([
    ['channel', new Map([['id', 'news.one'], ['display-name', 'News One'], ['icon', 'No icon']])],
    ['programmes', [new Map([['start', '20260101060000 +0100'], ['stop', '20260101070000 +0100'], ['title', 'Morning'], ['desc', 'No description']])]],
  ])]]);
  // The date has a non-zero millisecond part so that rounding to seconds would be noticed. The
  // names '2024' and '101' look like integers to expose reordered keys, and 'Recently Added'
  // covers a category with an empty list.
  return new ProfileModel({
    name: 'Home', userName: 'user', password: 'pa55', hostUrl: 'http://127.0.0.1:8080', loginType: 'api',
    date: new Date(2026, 0, 2, 3, 4, 5, 678), isLoggedIn: true, videoUrl: 'http://127.0.0.1:80',
    movieDetailData: new Map([['All', [movieEntry('B', true), movieEntry('A', false)]], ['2024', [movieEntry('C', false)]], ['Recently Added', []]]),
    latestMovieData: [movieEntry('B', true)],
    seriesDetailData: new Map([['All', [cachedSeries]]]),
    latestSeriesData: [cachedSeries],
    liveTvDetailData: new Map([['101', [channel('One'), channel('Two')]], ['All', [channel('One')]]]),
    m3uUrl: '', epgData: epg, m3uContent: '',
  });
}

/**
 * The fields that favourites, playlist items, recent items and resume positions have in common;
 * the rows spread it and add or replace what differs.
 */
const address = { categoryName: 'All', index: 2, type: 'movies', name: 'Heat' };
/**
 * Assigning onto an empty record keeps its class, which the constructor check in the round-trip
 * test needs; spreading into a new object would lose it. The number, map, nested record and date
 * cover several stored kinds in one track.
 */
const fullVideo = () => Object.assign(emptyOf(new VideoAdapter()), { codecName: 'h264', width: jsonNumber('1920'), disposition: new Map([['default', jsonNumber('1')]]), tags: Object.assign(emptyOf(new TagsAdapter()), { language: 'eng', statisticsWritingDateUtcEng: new Date(0) }) });
const fullSeriesVideo = () => Object.assign(emptyOf(new SeriesVideoAdapter()), { isAvc: 'true', refs: jsonNumber('1'), tags: Object.assign(emptyOf(new SeriesTagsAdapter()), { handlerName: 'VideoHandler' }) });

describe('every record type reads back as written', () => {
  // Each row holds a function, so its record is made when the test runs and no row sees another's
  // changes. The UserAccountDetailModel row gives every field its own name plus "!" as its value,
  // so a value landing in the wrong field cannot go unnoticed.
  it.each<[string, () => unknown]>([
    ['UserAccountDetailModel', () => new UserAccountDetailModel({ ...Object.fromEntries(Object.keys(emptyUserAccountDetailModel()).map((k) => [k, `${k}!`])) } as never)],
    ['ProfileModel with a cached movie and series detail', profile],
    ['a logged-out ProfileModel', () => Object.assign(profile(), { isLoggedIn: false, movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(), epgData: new Map(), videoUrl: '' })],
    ['DetailDataModel', () => movieEntry('X', false)],
    ['LiveTvDetailDataModel', () => channel('X')],
    ['LiveTvCustomizationModel', defaultLiveTvCustomizationModel],
    ['MovieAndSeriesCustomizationModel', () => Object.assign(defaultMovieAndSeriesCustomizationModel(), { hideCast: true, layout: 'Show only categories' })],
    ['SettingsModel', () => Object.assign(defaultSettingsModel(), { channelHistoryLimit: '50' })],
    ['ParentalDataListModel', () => new ParentalDataListModel({ name: 'movies', parentalDataList: ['2024', 'Adult'] })],
    ['ParentalListModel', () => new ParentalListModel({ profileId: 'Home', parentalDataListModel: [new ParentalDataListModel({ name: 'live tv', parentalDataList: [] })] })],
    ['FavoriteModel', () => new FavoriteModel(address)],
    ['ProfileFavoriteModel', () => new ProfileFavoriteModel({ profileId: 'Home', favoriteModel: [new FavoriteModel(address), new FavoriteModel({ ...address, name: 'Alien' })] })],
    ['PlaylistDataModel', () => new PlaylistDataModel(address)],
    ['PlaylistModel', () => new PlaylistModel({ name: 'Mine', playlistDataModel: [new PlaylistDataModel(address)] })],
    ['ProfilePlaylistModel', () => new ProfilePlaylistModel({ profileId: 'Home', playlistModel: [new PlaylistModel({ name: 'Mine', playlistDataModel: [] })] })],
    ['ProfileRecentModel', () => new ProfileRecentModel({ profileId: 'Home', recentModel: [new RecentModel({ ...address, duration: 0 })] })],
    ['RecentModel', () => new RecentModel({ ...address, duration: 0 })],
    ['MovieAllDetailModel', () => MovieAllDetailModel.fromJson(movieAnswer)],
    ['Info with a video and an audio track', () => Object.assign(Info.fromJson(movieAnswer.get('info') as JsonObject), { video: fullVideo(), audio: Object.assign(emptyOf(new AudioAdapter()), { channels: jsonNumber('2') }) })],
    ['Audio', () => Object.assign(emptyOf(new AudioAdapter()), { sampleRate: '48000', disposition: new Map() })],
    ['Tags', () => emptyOf(new TagsAdapter())],
    ['Video', fullVideo],
    ['MovieData', () => MovieData.fromJson(movieAnswer.get('movie_data') as JsonObject)],
    ['SeriesAllDetailModel', () => SeriesAllDetailModel.fromJson(seriesAnswer)],
    ['Episode', () => Episode.fromJson(obj('{"id":"1","info":{"plot":"p","tmdb_id":12.5}}'))],
    ['EpisodeInfo with tracks', () => Object.assign(EpisodeInfo.fromJson(obj('{"rating":7}')), { video: fullSeriesVideo(), audio: Object.assign(emptyOf(new SeriesAudioAdapter()), { channels: jsonNumber('6') }) })],
    ['SeriesAudio', () => emptyOf(new SeriesAudioAdapter())],
    ['SeriesTags', () => Object.assign(emptyOf(new SeriesTagsAdapter()), { encoder: 'x264' })],
    ['SeriesVideo', fullSeriesVideo],
    ['SeriesAllDetailModelInfo', () => SeriesAllDetailModel.fromJson(seriesAnswer).info],
    ['ResumeVideoModel', () => new ResumeVideoModel({ ...address, duration: 754, episodeLabel: 'Ep3' })],
    ['ProfileResumeVideoModel', () => new ProfileResumeVideoModel({ profileId: 'Home', resumeVideoModel: [new ResumeVideoModel({ ...address, index: 0, duration: 61.5, episodeLabel: 'Ep1' })] })],
    ['EpgDataModel', () => new EpgDataModel({ epgListings: [new EpgListing({ id: '1', epgId: 'e', title: 'T', lang: 'en', start: new Date(1000), end: new Date(2000), description: 'd', channelId: 'c', startTimestamp: '1', stopTimestamp: '2', nowPlaying: 0, hasArchive: 1 })] })],
    ['EpgListing with every field empty', () => storedRecord(33, Array.from({ length: 12 }, (_, i) => [i, null] as [number, unknown]))],
    ['ListsOrderSettingsModel', () => Object.assign(defaultListsOrderSettingsModel(), { dataOrder: 'Recent Added First' })],
  ])('%s', (_label, make) => {
    const record = make();
    const back = roundTrip(record);
    // toEqual compares content but not classes, so a plain object with the same fields would pass
    // here; the constructor check after it closes that gap.
    expect(back).toEqual(record);
    expect(back?.constructor).toBe((record as object).constructor);
    // The same bytes again: every value kept the kind it was stored in.
    expect(hex(encodeFrame('k', back))).toBe(hex(encodeFrame('k', record)));
  });

  it('the 34 adapters cover type ids 0 to 34 without 4, and compare by class and id', () => {
    const adapters = hiveAdapters();
    // Four ids from 0 to 3 and thirty from 5 to 34 make the 34 adapters. The order of the list is
    // checked too, so an adapter added in the middle changes this expectation.
    expect(adapters.map((a) => a.typeId)).toEqual([0, 1, 2, 3, ...Array.from({ length: 30 }, (_, i) => i + 5)]);
    // Two separate instances must count as equal, so the comparison cannot rest on object
    // identity.
    expect(new ProfileModelAdapter().equals(new ProfileModelAdapter())).toBe(true);
    expect(new ProfileModelAdapter().equals(new SettingsModelAdapter())).toBe(false);
    expect(new SettingsModelAdapter().hashCode).toBe(7);
    // The hook at the top has already registered the adapters, so this is a repeated call and must
    // be accepted.
    expect(() => registerHiveAdapters()).not.toThrow();
  });
});

describe('stored layouts byte for byte', () => {
  it('the default settings of Home are the 47-byte frame', () => {
    // The leading 2f is 47 and counts its own four bytes. After the key comes the record: 27 is
    // type 7 plus 32, 04 is the field count, then each field is its index, tag and value. For
    // example, 00 03 01 is field 0, the flag tag, true, and 01 04 02 00 00 00 31 30 is field 1,
    // the text tag, length 2, "10".
    expect(hex(encodeFrame('Home', defaultSettingsModel()))).toBe(
      '2f 00 00 00 01 04 48 6f 6d 65 27 04 00 03 01 01 04 02 00 00 00 31 30 02 04 01 00 00 00 31 03 04 07 00 00 00 44 65 66 61 75 6c 74 9b 6d 54 d0');
  });

  it('a profile is tag 0x21 with 16 fields, its date as tag 18 with flag 0 and an empty map as 0b and a zero count', () => {
    // The date is set from epoch milliseconds rather than local parts, so the expected bytes are
    // the same in every time zone.
    const p = Object.assign(profile(), { movieDetailData: new Map(), date: new Date(86_400_000) });
    const frame = hex(encodeFrame('Home', p));
    // Tag 0x21 is type 1 plus 32 and 0x10 is 16 fields. Field 0 is then the text "Home" with
    // length 4, and the closing 01 04 shows that field 1 follows directly.
    expect(frame).toContain('21 10 00 04 04 00 00 00 48 6f 6d 65 01 04');
    // Field 5 with tag 0x12, then 86,400,000 as an eight-byte little-endian double, then the flag
    // byte 00. The trailing 06 03 01 is field 6, a true flag, which proves that the date ends
    // where it should.
    expect(frame).toContain('05 12 00 00 00 00 70 99 94 41 00 06 03 01');
    // Field 8 is the empty map: its tag and a four-byte count of zero, with nothing after it.
    // Field 9 then starts with the general list tag.
    expect(frame).toContain('08 0b 00 00 00 00 09 0a');
  });

  it('a favourites wrapper holds a general list of item records with the index as an integer', () => {
    const w = new ProfileFavoriteModel({ profileId: 'H', favoriteModel: [new FavoriteModel({ categoryName: 'A', index: 2, type: 'movies', name: 'N' })] });
    // The wrapper is 2b (type 11 plus 32) and its list has tag 0a with a count of 1. The element
    // carries its own tag, 2a (type 10 plus 32), because a general list may mix kinds. The index 2
    // is stored as an eight-byte double behind the integer tag 01.
    expect(valueHex(w)).toBe('2b 02 00 04 01 00 00 00 48 01 0a 01 00 00 00 2a 04 00 04 01 00 00 00 41 01 01 00 00 00 00 00 00 00 40 02 04 06 00 00 00 6d 6f 76 69 65 73 03 04 01 00 00 00 4e');
  });

  it('a parental list of category names is a list of texts', () => {
    // With list tag 09 the elements carry no tag of their own: after the count of 1 comes the
    // length 1 and the byte of "X". Changing this field to a general list would alter the stored
    // bytes.
    expect(valueHex(new ParentalDataListModel({ name: 'movies', parentalDataList: ['X'] }))).toBe('28 02 00 04 06 00 00 00 6d 6f 76 69 65 73 01 09 01 00 00 00 01 00 00 00 58');
  });
});

describe('missing and wrong fields', () => {
  // The first fourteen fields of a profile in stored order, indexes 0 to 13. Leaving out 14 and 15
  // is deliberate, since those two must read back with fallbacks. The order of this array must
  // match the profile's stored order.
  const profilePairs = (): [number, unknown][] => {
    const p = profile();
    return [p.name, p.userName, p.password, p.hostUrl, p.loginType, p.date, p.isLoggedIn, p.videoUrl,
      p.movieDetailData, p.latestMovieData, p.seriesDetailData, p.latestSeriesData, p.liveTvDetailData, p.m3uUrl].map((v, i) => [i, v]);
  };

  // Each row gives the type id, the stored pairs, what to pick from the record and the expected
  // result. The generated rows fill every field with 't' except where another kind is needed: null
  // for a movie entry's allDetail at 7, and a flag for a channel at 8.
  it.each<[string, number, [number, unknown][], (r: any) => unknown, unknown]>([
    ['a profile without fields 14 and 15 has no EPG and no playlist text', 1, profilePairs(), (r: ProfileModel) => [r.epgData, r.m3uContent], [new Map(), '']],
    ['a movie entry without field 9 has an empty playlist URL', 2, Array.from({ length: 9 }, (_, i) => [i, i === 7 ? null : 't']), (r: DetailDataModel) => [r.m3uPlayUrl, r.allDetail], ['', null]],
    ['a channel without fields 9 and 10', 3, Array.from({ length: 9 }, (_, i) => [i, i === 8 ? true : 't']), (r: LiveTvDetailDataModel) => [r.extraList, r.m3uPlayUrl], [[], '']],
    ['a customization without fields 6 and 7', 6, [[0, true], [1, true], [2, true], [3, 'L'], [4, true], [5, true]], (r: MovieAndSeriesCustomizationModel) => [r.hideCast, r.hideCrew], [false, false]],
    ['an index stored with the integer tag', 10, [[0, 'A'], [1, 3], [2, 'movies'], [3, 'N']], (r: FavoriteModel) => r.index, 3],
    ['an Info without some indexes', 18, [[3, 'name']], (r: Info) => [r.name, r.tmdbId, r.backdropPath], ['name', null, null]],
    ['an unknown index is skipped', 27, [[0, 'h'], [9, 'extra']], (r: SeriesTags) => r.handlerName, 'h'],
  ])('%s', (_label, typeId, pairs, pick, expected) => {
    expect(pick(storedRecord(typeId, pairs))).toEqual(expected);
  });

  // Field tables fix stored indexes by their order; a moved entry would still round-trip, so pin the indexes.
  it.each<[string, number, [number, unknown][], (r: any) => unknown, unknown]>([
    ['a recent item keeps its duration at 4', 16, [[0, 'A'], [1, 2], [2, 'movies'], [3, 'N'], [4, 0.5]], (r: RecentModel) => [r.name, r.duration], ['N', 0.5]],
    ['a resume position keeps its episode label at 5', 30, [[0, 'A'], [1, 2], [2, 'movies'], [3, 'N'], [4, 61], [5, 'Ep1']], (r: ResumeVideoModel) => [r.duration, r.episodeLabel], [61, 'Ep1']],
    ['a playlist keeps its name at 0 and its items at 1', 13, [[0, 'Mine'], [1, []]], (r: PlaylistModel) => [r.name, r.playlistDataModel], ['Mine', []]],
    ['a movie audio track keeps its frame rate at 13 and its tags at 19', 19, [[13, 'rf'], [19, null]], (r: Audio) => [r.rFrameRate, r.bitsPerSample, r.tags], ['rf', null, null]],
    ['a movie video track keeps refs at 21', 21, [[21, 'refs'], [22, 'rf']], (r: Video) => [r.refs, r.rFrameRate], ['refs', 'rf']],
    ['an episode video track keeps its five extra fields in place', 28, [[21, 'cl'], [22, 'fo'], [23, 'refs'], [24, 'avc'], [25, 'nal'], [31, 'bits']], (r: SeriesVideo) => [r.chromaLocation, r.fieldOrder, r.refs, r.isAvc, r.nalLengthSize, r.bitsPerRawSample], ['cl', 'fo', 'refs', 'avc', 'nal', 'bits']],
    ['an episode audio track keeps its channels at 10', 26, [[10, '6']], (r: SeriesAudio) => r.channels, '6'],
    ['movie tags keep their writing date at 7', 20, [[7, new Date(0)]], (r: Tags) => r.statisticsWritingDateUtcEng, new Date(0)],
  ])('%s', (_label, typeId, pairs, pick, expected) => {
    // Fields left out of a row read as null, so a shifted table gives a null or another field's
    // text. In the audio row, 'rf' stored at 13 must come out as rFrameRate while bitsPerSample
    // stays null.
    expect(pick(storedRecord(typeId, pairs))).toEqual(expected);
  });

  // Each pair carries its own index, so slice(1) removes only field 0 and leaves the other values
  // at their proper places. The rows otherwise cover null, a wrong kind, and wrong contents inside
  // a list or map.
  it.each<[string, number, [number, unknown][]]>([
    ['a profile without its name', 1, profilePairs().slice(1)],
    ['a profile whose date is a text', 1, profilePairs().map(([i, v]) => [i, i === 5 ? '2026' : v])],
    ['settings missing a field', 7, [[0, true], [1, '10'], [2, '1']]],
    ['list orders holding null', 34, [[0, null], [1, 'Default']]],
    ['a customization without field 0', 6, [[1, true], [2, true], [3, 'L'], [4, true], [5, true]]],
    ['a favourite whose index is a text', 10, [[0, 'A'], [1, '3'], [2, 'movies'], [3, 'N']]],
    ['a favourite whose index is null', 10, [[0, 'A'], [1, null], [2, 'movies'], [3, 'N']]],
    ['a wrapper whose list holds a foreign record', 11, [[0, 'H'], [1, [defaultSettingsModel()]]]],
    ['a movie detail whose info is a text', 17, [[0, 'info'], [1, null]]],
    ['a series detail whose episodes key is not a text', 23, [[0, []], [1, null], [2, new Map([[1, []]])]]],
    ['a series detail whose seasons are a map', 23, [[0, new Map()], [1, null], [2, null]]],
  ])('%s cannot be read', (_label, typeId, pairs) => {
    // The error class matters: a stray TypeError from using a wrongly typed value would not
    // satisfy this check.
    expect(() => storedRecord(typeId, pairs)).toThrow(StoreDecodeError);
  });

  it('a record cut short fails with "Not enough bytes available."', () => {
    const w = new BinaryWriter();
    w.write(defaultSettingsModel());
    // Ten bytes end inside field 1: tag and count take two, field 0 takes three, and the next five
    // stop within the text's four-byte length. A subarray still shares the full buffer, so the
    // reader has to respect the end of its view.
    expect(() => new BinaryReader(w.bytes().subarray(0, 10)).read()).toThrow('Not enough bytes available.');
  });

  it('the date of a profile reads back as the same local time to the millisecond', () => {
    // The date was built from local parts and is examined with local getters, so the expected
    // numbers hold in any time zone.
    const back = roundTrip(profile());
    expect([back.date.getFullYear(), back.date.getHours(), back.date.getMilliseconds()]).toEqual([2026, 3, 678]);
  });
});

describe('movie detail answers', () => {
  it('takes values as received, numbers as numbers and texts as texts', () => {
    const m = MovieAllDetailModel.fromJson(obj('{"info":{"tmdb_id":550,"name":"X"},"movie_data":{"stream_id":17}}'));
    expect(m.info?.tmdbId).toEqual(jsonNumber('550'));
    expect(m.info?.name).toBe('X');
    expect(m.movieData?.streamId).toEqual(jsonNumber('17'));
    expect(m.info?.genre).toBeNull();
    // Unlike other absent fields, which become null, a missing backdrop list becomes an empty
    // list.
    expect(m.info?.backdropPath).toEqual([]);
  });

  it.each([
    ['a missing "info"', '{}'],
    ['a null "info"', '{"info":null}'],
  ])('%s gives no info', (_label, text) => {
    // A missing key and an explicit null are treated alike; an empty list in the same place is
    // refused, as the next cases show.
    expect(MovieAllDetailModel.fromJson(obj(text)).info).toBeNull();
  });

  it.each([
    ['"info" an empty list', '{"info":[]}'],
    ['"movie_data" a list', '{"movie_data":[1]}'],
    ['"movie_data" a text', '{"movie_data":"x"}'],
    ['"backdrop_path" holding a number', '{"info":{"backdrop_path":["a",1]}}'],
    ['"backdrop_path" a text', '{"info":{"backdrop_path":"a"}}'],
  ])('%s is refused', (_label, text) => {
    // An empty list is refused for a movie's "info", although an episode's "info" accepts one.
    // Keep the two rules apart when changing either reader.
    expect(() => MovieAllDetailModel.fromJson(obj(text))).toThrow();
  });

  it.each([
    ['two texts: a list of texts in order', '{"backdrop_path":["b","a"]}', ['b', 'a'], '09'],
    ['an empty list: an empty list of texts', '{"backdrop_path":[]}', [], '09'],
    ['no list: an empty general list', '{}', [], '0a'],
  ])('backdrop_path with %s', (_label, text, list, tag) => {
    const info = Info.fromJson(obj(text));
    expect(info.backdropPath).toEqual(list);
    // The first two hex digits are the list's tag: 09 for a list of texts, 0a for a general list.
    // An empty array looks the same either way, so only the tag shows which kind the record holds.
    expect(valueHex(info.backdropPath).slice(0, 2)).toBe(tag);
    // The list's kind has to survive reading as well, or an empty list of texts would be written
    // back as a general list and the stored bytes would change.
    expect(listKind(roundTrip(info).backdropPath as unknown[])).toBe(tag === '09' ? 'text' : null);
  });

  it('ignores "video" and "audio" in the answer and gives JSON with "rating" last', () => {
    const info = MovieAllDetailModel.fromJson(movieAnswer).info!;
    // The answer does contain both tracks, so null here shows that they were passed over rather
    // than absent.
    expect(info.video).toBeNull();
    expect(info.audio).toBeNull();
    const json = info.toJson();
    const keys = [...json.keys()];
    expect(keys).toHaveLength(26);
    expect(keys[0]).toBe('tmdb_url');
    expect(keys.slice(-2)).toEqual(['bitrate', 'rating']);
    // toBeNull would fail on undefined, so this also proves that the key is present even when
    // there is no track.
    expect(json.get('video')).toBeNull();
    expect(json.get('duration_secs')).toEqual(jsonNumber('8340'));
  });

  it('keeps a real and an integer apart through the store', () => {
    const back = roundTrip(MovieAllDetailModel.fromJson(obj('{"info":{"rating":7.0,"tmdb_id":7,"age":"7"}}'))).info!;
    // 7.0 and 7 are equal as plain numbers, so the comparison uses the JSON number form, which
    // keeps the written text. The age stays a text because it was quoted.
    expect([back.rating, back.tmdbId, back.age]).toEqual([jsonNumber('7.0'), jsonNumber('7'), '7']);
  });

  it('track JSON copies the disposition and gives dates as ISO text', () => {
    const v: Video = fullVideo();
    const json = v.toJson();
    expect(json.get('disposition')).toEqual(new Map([['default', jsonNumber('1')]]));
    // The map must be a copy, so that changing the JSON cannot alter the record.
    expect(json.get('disposition')).not.toBe(v.disposition);
    // The text is in local time, so the epoch falls on the last day of 1969 west of Greenwich and
    // on the first of 1970 elsewhere; the pattern accepts both.
    expect((json.get('tags') as JsonObject).get('_STATISTICS_WRITING_DATE_UTC-eng')).toMatch(/^19(69|70)-/);
    const a: Audio = emptyOf(new AudioAdapter());
    expect(a.toJson().get('tags')).toBeNull();
    const t: Tags = emptyOf(new TagsAdapter());
    expect([...t.toJson().keys()]).toContain('BPS-eng');
  });
});

describe('series detail answers', () => {
  it('keeps the season keys in the answer\'s order, also through the store', () => {
    const s = SeriesAllDetailModel.fromJson(seriesAnswer);
    // A plain object would give '1' before '2', so the order survives only while a map is used at
    // each stage: parsing, storing and converting to JSON, all checked below.
    expect([...s.episodes!.keys()]).toEqual(['2', '1']);
    expect(s.episodes!.get('1')!.map((e) => e.title)).toEqual(['S1E1', 'S1E2']);
    const back = roundTrip(s);
    expect([...back.episodes!.keys()]).toEqual(['2', '1']);
    expect(back.episodes!.get('2')![0].episodeNum).toEqual(jsonNumber('1'));
    expect([...back.toJson().get('episodes') as JsonObject].map(([k]) => k)).toEqual(['2', '1']);
  });

  it.each([
    ['an empty list', '[]'],
    ['an empty object', '{}'],
    ['null', 'null'],
    ['an empty text', '""'],
  ])('an episode whose info is %s has no info', (_label, info) => {
    // All four forms count as no info. A non-empty text does not, and is refused in a later case.
    expect(Episode.fromJson(obj(`{"id":"1","info":${info}}`)).info).toBeNull();
  });

  it('an episode info object is read without its tracks', () => {
    const e = Episode.fromJson(obj('{"info":{"duration":"00:42:00","video":{"a":1},"audio":{}}}'));
    expect(e.info?.duration).toBe('00:42:00');
    expect(e.info?.video).toBeNull();
    expect(e.info?.audio).toBeNull();
  });

  it.each([
    ['no "episodes"', '{}'],
    ['"episodes" an empty list', '{"episodes":[]}'],
    ['a season that is not a list', '{"episodes":{"1":{}}}'],
    ['an episode that is not an object', '{"episodes":{"1":["x"]}}'],
    ['an episode info that is a text', '{"episodes":{"1":[{"info":"x"}]}}'],
    ['"seasons" an object', '{"seasons":{},"episodes":{}}'],
    ['"info" a list', '{"info":[1],"episodes":{}}'],
  ])('%s is refused', (_label, text) => {
    // "episodes" is required, so the rows about "seasons" and "info" include an empty one;
    // otherwise they would throw for the missing key and prove nothing about their own part.
    expect(() => SeriesAllDetailModel.fromJson(obj(text))).toThrow();
  });

  it('an empty episodes object, no seasons and no info give empty parts', () => {
    const s = SeriesAllDetailModel.fromJson(obj('{"episodes":{}}'));
    // The absent parts differ: seasons become an empty list while the info becomes null.
    expect([s.episodes, s.seasons, s.info]).toEqual([new Map(), [], null]);
  });

  it.each([
    ['"releaseDate"', '{"releaseDate":"2020"}', '2020'],
    ['only "releasedate"', '{"releasedate":"2020"}', null],
  ])('a description with %s', (_label, info, expected) => {
    // The key is matched with its exact capitals; the lower-case spelling is ignored and leaves
    // the field null.
    expect(SeriesAllDetailModel.fromJson(obj(`{"info":${info},"episodes":{}}`)).info?.releaseDate).toBe(expected);
  });

  it('video JSON of an episode track has the five extra keys in place', () => {
    const keys = [...(fullSeriesVideo() as SeriesVideo).toJson().keys()];
    expect(keys).toHaveLength(34);
    // Positions 21 to 25 match the stored indexes pinned for these fields above, so the JSON order
    // follows the stored order here.
    expect(keys.slice(21, 26)).toEqual(['chroma_location', 'field_order', 'refs', 'is_avc', 'nal_length_size']);
    // Even an empty record gives its full set of keys, so the count does not depend on which
    // fields are filled.
    expect((emptyOf(new SeriesAudioAdapter()) as SeriesAudio).toJson().size).toBe(20);
  });
});

describe('EPG records as JSON', () => {
  it('a set without listings gives an empty list', () => {
    // Null listings become an empty list rather than null, so a reader of the JSON can go through
    // them without a check.
    expect(new EpgDataModel({ epgListings: null }).toJson()).toEqual(new Map([['epg_listings', []]]));
  });

  it('a listing gives its twelve keys with the times as ISO text', () => {
    const json = new EpgListing({ id: '1', epgId: null, title: 'T', lang: null, start: new Date(2026, 0, 1, 6), end: null, description: null, channelId: null, startTimestamp: null, stopTimestamp: null, nowPlaying: 1, hasArchive: null }).toJson();
    expect([...json.keys()]).toEqual(['id', 'epg_id', 'title', 'lang', 'start', 'end', 'description', 'channel_id', 'start_timestamp', 'stop_timestamp', 'now_playing', 'has_archive']);
    // The text is local time without a zone suffix. Since start was built from local parts, it
    // reads 06:00 wherever the test runs.
    expect(json.get('start')).toBe('2026-01-01T06:00:00.000');
    expect(json.get('end')).toBeNull();
    expect(json.get('now_playing')).toEqual(jsonNumber('1'));
  });
});

describe('catalogue maps keep their order', () => {
  it('category names that look like numbers stay where they were put', () => {
    const back = roundTrip(profile());
    // In a plain object '2024' would move ahead of 'All', so this order proves that the names are
    // kept in a map.
    expect([...back.movieDetailData.keys()]).toEqual(['All', '2024', 'Recently Added']);
    expect([...back.liveTvDetailData.keys()]).toEqual(['101', 'All']);
    expect(back.movieDetailData.get('All')!.map((e) => e.name)).toEqual(['B', 'A']);
    // The list above holds B with a cached detail and A without, so the nested record must regain
    // its class for one and stay null for the other.
    expect(back.movieDetailData.get('All')![0].allDetail).toBeInstanceOf(MovieAllDetailModel);
    expect(back.movieDetailData.get('All')![1].allDetail).toBeNull();
    expect(isJsonObject(back.epgData.get('news.one'))).toBe(true);
  });
});

describe('a large profile written and read in slices', () => {
  it('gives the same bytes and the same records as at once', async () => {
    const { encodeFrameSliced, readBoxContents, readBoxContentsInSlices } = await import('../../platform/store/frame');
    // The 700 entries spread over three categories by remainder, so 'C0' below takes 234 of them
    // (0, 3, up to 699). Those same objects also appear under 'All' and, for the first thirty,
    // among the latest movies.
    const movies = Array.from({ length: 700 }, (_, i) => new DetailDataModel({
      categoryName: `C${i % 3}`, categoryId: String(i % 3), name: `Movie ${i}`, streamId: String(i), containerExtension: 'mkv', logo: '', rating: '5',
      allDetail: null, validLogo: '', m3uPlayUrl: '',
    }));
    const programmes = Array.from({ length: 400 }, (_, p) => new Map([['start', `s${p}`], ['stop', `e${p}`], ['title', `T${p}`], ['desc', 'D']]));
    // This local constant hides the profile() fixture for the rest of the test.
    const profile = new ProfileModel({
      name: 'Home', userName: 'u', password: 'p', hostUrl: 'http://127.0.0.1:1', loginType: 'api', date: new Date(Date.UTC(2026, 0, 1)), isLoggedIn: true, videoUrl: '',
      movieDetailData: new Map([['All', movies], ['C0', movies.filter((_, i) => i % 3 === 0)]]), latestMovieData: movies.slice(0, 30),
      seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(), m3uUrl: '',
      epgData: new Map([['one.tv', new Map<string, unknown>([['channel', new Map([['id', 'one.tv']])], ['programmes', programmes]])]]), m3uContent: '',
    });
    const bytes = await encodeFrameSliced('Home', profile);
    // Writing in slices may change only the timing, never the output: one differing byte would
    // mean that a frame depends on how it was written.
    expect(hex(bytes)).toBe(hex(encodeFrame('Home', profile)));
    const sliced = await readBoxContentsInSlices(bytes);
    // Both readers get the same bytes, so any difference comes from slicing the read. The checks
    // after it compare with the original profile, in case both readers went wrong in the same way.
    expect(sliced).toEqual(readBoxContents(bytes));
    expect(sliced.live[0].value).toBeInstanceOf(ProfileModel);
    expect(sliced.live[0].value).toEqual(profile);
  });
});
