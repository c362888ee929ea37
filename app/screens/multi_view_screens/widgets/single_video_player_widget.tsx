/*
 * Draws a multi-view tile purely from its props and reports taps through callbacks, keeping no
 * state of its own. The caller supplies the player and its flags, and these decide between
 * placeholder, spinner and picture.
 */
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { VlcPlayerView } from '../../../platform/player/vlc_player_view';
import type { VlcPlayer } from '../../../platform/player/player';
import { tr } from '../../../localization/localization';
import { Constants } from '../../../src/constants/constants';
import { MultiViewPlaceholderWidget } from '../../../components/multi_view_placeholder_widget';

/** One multi-view tile: the channel's picture with its spinner and mute button, or the placeholder. */
export const SingleVideoPlayerWidget = observer(function SingleVideoPlayerWidget({ index, isStarted, isPlayerInitialized, isPlayerBuffering, playerController, playerVolume, onTileTap, onPlaceholderTap, onMuteTap }: {
  index: number;
  isStarted: boolean;
  isPlayerInitialized: boolean;
  /**
   * Undefined counts as not buffering.
   */
  isPlayerBuffering?: boolean;
  playerController: VlcPlayer | null;
  /**
   * Undefined is treated as volume 0, so the tile shows as muted.
   */
  playerVolume?: number;
  onTileTap: () => void;
  onPlaceholderTap: () => void;
  onMuteTap: () => void;
}) {
  // Both conditions matter: a tile can be marked as started while its player is still null, and
  // the view below needs a real player.
  if (!isStarted || !playerController) return <MultiViewPlaceholderWidget onTap={onPlaceholderTap} />;
  const muted = (playerVolume ?? 0) === 0;
  const spinner = <CircularProgress size={28} sx={{ color: Constants.primaryColor }} />;
  // The mute button lies inside the clickable box, so its handler stops propagation; otherwise a
  // mute tap would also trigger onTileTap. The spinner is laid over the player view, which stays
  // mounted while buffering.
  return (
    <Box
      data-testid={`tile-${index}`}
      onClick={onTileTap}
      sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', maxHeight: '100%', backgroundColor: '#000', cursor: 'pointer', overflow: 'hidden' }}
    >
      <VlcPlayerView player={playerController} />
      {!isPlayerInitialized || (isPlayerInitialized && isPlayerBuffering)
        ? <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{spinner}</Box>
        : null}
      <ButtonBase
        aria-label={muted ? tr('Unmute') : tr('Mute')}
        aria-pressed={muted}
        onClick={(event) => { event.stopPropagation(); onMuteTap(); }}
        sx={{ position: 'absolute', top: 4, left: 4, p: 0.5 }}
      >
        {muted ? <VolumeOffIcon sx={{ color: '#fff', fontSize: 20 }} /> : <VolumeUpIcon sx={{ color: '#fff', fontSize: 20 }} />}
      </ButtonBase>
    </Box>
  );
});
