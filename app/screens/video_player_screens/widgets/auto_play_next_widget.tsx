/*
 * Covers the player with a "Playing next" notice when shouldShowAutoPlayNext allows it, and hands
 * over to playNextVideo. Cancelling clears the shared playNextEnabled flag and then lets the
 * parent screen leave.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { find } from '../../../platform/registry';
import { tr } from '../../../localization/localization';
import { VideoController } from '../../../controllers/video_player_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import { playNextVideo, shouldShowAutoPlayNext, type PlayerArguments } from '../../../controllers/video_player/player_actions';
import { CustomButtonWidget } from '../../../components/custom_button_widget';
import { Constants } from '../../../src/constants/constants';

/** The next-item overlay at the end of a movie or episode: schedules the next one once, and offers "Cancel". */
export const AutoPlayNextWidget = observer(function AutoPlayNextWidget({ args, context, onCancel }: { args: PlayerArguments; context: unknown; onCancel: () => void }) {
  const video = find(VideoController);
  const settings = find(SettingsController);
  // Both settings are read during render, so the observer re-renders when either changes.
  const autoPlay = { movies: settings.movieAutoPlayNext, series: settings.seriesAutoPlayNext };
  const shown = shouldShowAutoPlayNext(args, autoPlay);
  // With no dependency list this runs after every render, so playNextVideo may be called
  // repeatedly while the notice is up and has to tolerate that.
  useEffect(() => {
    if (shown) playNextVideo(args, autoPlay, context);
  });
  // The early return stays below useEffect, because React needs the same hooks in every render.
  if (!shown) return null;
  const kind = String(args[0]) === 'movies' ? tr('movie') : tr('episode');
  return (
    <div data-testid="auto-play-next" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <span style={{ fontWeight: 700, ...Constants.subMainHeadingPoppinsTextStyle }}>{`${tr('Playing next')} ${kind}`}</span>
      <div aria-hidden style={{ height: 80, width: 80, borderRadius: 40, border: `4px solid ${Constants.primaryColor}`, boxSizing: 'border-box', animation: 'quorvex-next 4s linear 1' }} />
      <div style={{ width: 150 }}>
        <CustomButtonWidget text={tr('Cancel')} isSecondary={false} isDialog={false} height={42} onTap={() => {
          // Cleared before onCancel, so the next item is already off when the screen starts its
          // teardown.
          runInAction(() => { video.playNextEnabled = false; });
          onCancel();
        }} />
      </div>
    </div>
  );
});
