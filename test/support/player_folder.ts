/**
 * A documents folder for the player's end-to-end tests and bench: a user who agreed once, chose the
 * live rows with their channels (so a channel card is one tap away), and optionally left movies at
 * saved positions earlier.
 */
import { openBox } from '../../app/platform/store';
import { LiveTvCustomizationModel } from '../../app/models/hive_models/settings_models/live_tv_customization_model';
import { MovieAndSeriesCustomizationModel } from '../../app/models/hive_models/settings_models/movie_and_series_customization_model';
import { ResumeVideoModel } from '../../app/models/hive_models/resume_video_models/resume_video_model';
import { ProfileResumeVideoModel } from '../../app/models/hive_models/resume_video_models/profile_resume_video_model';
import { agreedFolder } from './documents_folder';

const titles = (autoPlayNext = false) => new MovieAndSeriesCustomizationModel({
  hideUnCategory: false, hideRecentWatch: false, hideName: false, layout: 'Show categories with content horizontally',
  autoPlayNext, hideAllCategory: false, hideCast: false, hideCrew: false,
});

/**
 * The folder; `resumeAt` maps movie names to the seconds profile "Home" left them at; `hideLiveRecents`
 * keeps the recently watched row out of the live tab, so its first card stays the same channel;
 * `movieAutoPlayNext` turns on "Auto Play Next" for movies.
 */
export function playerFolder(prefix: string, resumeAt: Record<string, number> = {}, hideLiveRecents = false, movieAutoPlayNext = false): Promise<string> {
  return agreedFolder(prefix, {
    languageChosen: true,
    fill: async () => {
      await (await openBox('liveTvCustomizationSettings')).put('liveTvCustomizationSettings', new LiveTvCustomizationModel({
        turnOnLastPlayedChannel: false, hideUnCategory: false, hideRecentWatch: hideLiveRecents, hideName: false,
        layout: 'Show categories with content horizontally', hideAllCategory: false,
      }));
      await (await openBox('movieCustomizationSettings')).put('movieCustomizationSettings', titles(movieAutoPlayNext));
      await (await openBox('seriesCustomizationSettings')).put('seriesCustomizationSettings', titles());
      await (await openBox('hideTabBarTitle')).put('hideTabBarTitle', true);
      await (await openBox('liveTvViewType')).put('liveTvViewType', 'List');
      const entries = Object.entries(resumeAt).map(([name, seconds]) => new ResumeVideoModel({
        categoryName: '', index: 0, type: 'movies', name, duration: seconds, episodeLabel: 'Ep1',
      }));
      if (entries.length) await (await openBox('resumeVideo')).put('Home', new ProfileResumeVideoModel({ profileId: 'Home', resumeVideoModel: entries }));
    },
  });
}
