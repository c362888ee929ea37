/*
 * Draws the button row at the top right of the player from the state of VideoController. The row
 * observes the controller, so buttons come and go as tracks are found, the screen is locked or
 * casting starts. Taps are handed to the controller, which opens the dialogs, while the heart
 * works with FavoriteController instead. The player arguments are read by position: 0 is the kind
 * of content and 1 the channel name.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../platform/registry';
import { tr } from '../../../localization/localization';
import { VideoController } from '../../../controllers/video_player_controller';
import { FavoriteController } from '../../../controllers/favorite_controller';
import type { PlayerArguments } from '../../../controllers/video_player/player_actions';
import { debugLog, errorText } from '../../../platform/logger';
import { IconTap } from './player_parts';
import { box, useBox } from '../../../platform/store';
import { BoxNames } from '../../../models/hive_models/box_names';

/** The live channel's heart: red while it is a favourite; a tap adds or removes it. */
const FavoriteHeart = observer(function FavoriteHeart({ args }: { args: PlayerArguments }) {
  const favorites = find(FavoriteController);
  // Rebuilt when the favourites change, so the heart shows what is stored.
  useBox(box(BoxNames.favoriteLiveTv));
  // The name is the key of the favourite lookup and is also passed on when storing, so both must
  // use this same string.
  const name = String(args[1]);
  const isFavorite = favorites.checkFavoriteLiveTvItem(name);
  return (
    <IconTap
      label={isFavorite ? tr('Remove from favorite') : tr('Add to favorite')}
      icon={isFavorite ? 'favorite_ic' : 'unfavorite_ic'}
      color={isFavorite ? '#F44336' : '#FFFFFF'}
      onTap={() => {
        // The action comes from the state last rendered, so a tap does the opposite of what the
        // heart shows. A failed write is only logged.
        favorites.addOrRemoveLiveTvFromFavorites(isFavorite ? 'Remove' : 'Add', Number(args[2]), String(args[5]), name)
          .catch((err) => debugLog(`The favourite was not stored: ${errorText(err)}`));
      }}
    />
  );
});

/** The top right row: the live heart, the track buttons and the cast button. */
export const TopButtonsWidget = observer(function TopButtonsWidget({ args }: { args: PlayerArguments }) {
  const video = find(VideoController);
  const initialised = video.playerValue.isInitialized;
  // The row hides only when all three conditions hold. While the player is still opening or is
  // loading it stays, even with showControls false, so the user can still reach the buttons.
  if (!video.showControls && initialised && !video.isLoading) return null;
  // When locked, the container stays but is empty. Unlocked, each track button needs at least one
  // track of its kind, the heart needs an initialised live stream, and the cast button has no
  // condition of its own.
  return (
    <div data-testid="top-buttons" style={{ marginLeft: 'auto', flex: 'none', display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}>
      {!video.isLocked && (
        <>
          {String(args[0]) === 'live tv' && initialised && <FavoriteHeart args={args} />}
          {video.videoTracks.size > 0 && <IconTap label={tr('Video Tracks')} icon="video_tracks_ic" onTap={() => void video.showVideoTracksDialog(String(args[0]))} />}
          {video.audioTracks.size > 0 && <IconTap label={tr('Audio Tracks')} icon="audio_tracks_ic" onTap={() => video.showAudioTracksDialog()} />}
          {video.subtitleTracks.size > 0 && <IconTap label={tr('Subtitles')} icon="enable_closed_caption_ic" onTap={() => video.showSubtitlesDialog()} />}
          <IconTap label={tr('Cast')} icon={video.isCasting ? 'cast_connected_ic' : 'cast_ic'} onTap={() => void video.castingDevicesDialog()} />
        </>
      )}
    </div>
  );
});
