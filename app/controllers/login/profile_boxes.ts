/**
 * Every box that holds an entry per profile under the profile's name. Deleting a profile clears its
 * entry in each, "userAccountDetail" included, because that entry holds the provider password.
 */
export const profileBoxNames: readonly string[] = [
  'profiles',
  'favoriteMovies', 'favoriteSeries', 'favoriteLiveTv',
  'playlistMovies', 'playlistSeries', 'playlistLiveTv',
  'recentMovies', 'recentSeries', 'recentLiveTv',
  'resumeVideo', 'parentalData', 'settings', 'parentalCredentials',
  'userAccountDetail',
];
