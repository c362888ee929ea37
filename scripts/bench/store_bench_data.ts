/** The large active profile the store benchmark writes and reads, and its plain JSON twin. */
import { ProfileModel } from '../../app/models/hive_models/profile_models/profile_model';
import { DetailDataModel } from '../../app/models/hive_models/detail_models/detail_data_model';
import { LiveTvDetailDataModel } from '../../app/models/hive_models/detail_models/live_tv_detail_data_model';

/** How many of each kind the profile holds. */
export const counts = { movies: 100_000, series: 20_000, channels: 20_000, programmes: 300_000 };

/** Builds the profile: catalogues with "All" and their categories, and the guide as plain maps. */
export function buildProfile(): ProfileModel {
  // The index alone decides the values, so repeated builds give the same items. With 200
  // categories, movie 207 lands in "movie category 7" and gets rating "0.7". Indexes divisible by
  // 7 get an accented name, which puts multi-byte UTF-8 text into the data.
  const detail = (kind: string, i: number, categories: number) => new DetailDataModel({
    categoryName: `${kind} category ${i % categories}`, categoryId: String(i % categories), name: `${kind} ${i} ${i % 7 === 0 ? 'Épisode spécial' : 'The long title'}`,
    streamId: String(100_000 + i), containerExtension: 'mkv', logo: `http://127.0.0.1:8080/images/${kind}/${i}.jpg`, rating: String((i % 100) / 10),
    allDetail: null, validLogo: '', m3uPlayUrl: '',
  });
  // The "All" list and the category lists hold the same item objects, not copies, so each item is
  // reachable by two paths.
  const catalogue = <T extends { categoryName: string }>(items: T[]) => {
    const map = new Map<string, T[]>([['All', items]]);
    for (const item of items) {
      let list = map.get(item.categoryName);
      if (!list) map.set(item.categoryName, (list = []));
      list.push(item);
    }
    return map;
  };
  const movies = Array.from({ length: counts.movies }, (_, i) => detail('movie', i, 200));
  const series = Array.from({ length: counts.series }, (_, i) => detail('series', i, 100));
  const channels = Array.from({ length: counts.channels }, (_, i) => new LiveTvDetailDataModel({
    categoryName: `Live ${i % 50}`, categoryId: String(i % 50), name: `Channel ${i} HD`, streamId: String(i), logo: `http://127.0.0.1:8080/logos/${i}.png`,
    epgChannelId: `channel${i}.tv`, channelNumber: String(i + 1), iconCopy: '', hasIconCopy: false, extraList: [], m3uPlayUrl: '',
  }));
  const epg = new Map<string, unknown>();
  // 300,000 programmes over 10,000 guide entries gives 30 for each. The guide covers channels 0 to
  // 9,999, half of the 20,000 channels.
  const perChannel = counts.programmes / 10_000;
  for (let c = 0; c < 10_000; c++) {
    // Day and hour both come from p: p = 12 starts on day 13 at 02:00 and stops at 02:30. At p =
    // 28 the day wraps to 01, with hour 08.
    const programmes = Array.from({ length: perChannel }, (_, p) => new Map([
      ['start', `202601${String(1 + (p % 28)).padStart(2, '0')}0${p % 10}0000 +0100`], ['stop', `202601${String(1 + (p % 28)).padStart(2, '0')}0${p % 10}3000 +0100`],
      ['title', `Programme ${c}-${p}`], ['desc', p % 3 === 0 ? 'No description' : `An episode about the week's news, sport and weather in region ${c % 40}.`],
    ]));
    epg.set(`channel${c}.tv`, new Map<string, unknown>([['channel', new Map([['id', `channel${c}.tv`], ['display-name', `Channel ${c}`], ['icon', 'No icon']])], ['programmes', programmes]]));
  }
  // The latest lists are slices, so their 30 items are again the objects held by the catalogues.
  return new ProfileModel({
    name: 'Home', userName: 'user', password: 'secret', hostUrl: 'http://127.0.0.1:8080', loginType: 'api', date: new Date(),
    isLoggedIn: true, videoUrl: 'http://127.0.0.1:8080', movieDetailData: catalogue(movies), latestMovieData: movies.slice(0, 30),
    seriesDetailData: catalogue(series), latestSeriesData: series.slice(0, 30), liveTvDetailData: catalogue(channels),
    m3uUrl: '', epgData: epg, m3uContent: '',
  });
}

/** The same data as plain JSON values: records as objects, maps as objects. */
export function toPlain(value: unknown): unknown {
  // Maps and dates must be caught before the general object case, because Object.entries finds
  // nothing in either and would turn them into {}. Sharing is lost here: a movie under "All" and
  // under its category becomes two separate plain objects.
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, toPlain(v)]));
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Date) return value.toISOString();
  // The truthiness test lets null fall through to the last line, since typeof null is also
  // 'object'.
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
  return value;
}
