/*
 * Provides the player's picture-in-picture button and the steps behind it. A tap checks the device
 * permission, then either opens the settings page or works out the source area and enters the
 * mode. The controller's state changes only after the device call has succeeded.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { find } from '../../../platform/registry';
import { debugLog, errorText } from '../../../platform/logger';
import { playerDevice, type PixelRect } from '../../../platform/player_device';
import { applicationId } from '../../../platform/package_info';
import { screenState } from '../../../platform/screen';
import { tr } from '../../../localization/localization';
import { VideoController } from '../../../controllers/video_player_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import type { PlayerArguments } from '../../../controllers/video_player/player_actions';
import { IconTap } from './player_parts';
import { usePipAvailable } from './pip_availability';

/** The 16:9 band as wide as the screen, centred vertically, in physical pixels (its top may be negative). */
export function pipSourceRect(physicalWidth: number, physicalHeight: number): PixelRect {
  // A 1080 by 1920 portrait screen gives height 607 and top 960 - 303 = 657. At 2400 by 1080 the
  // band is 1350 high, so top is 540 - 675 = -135.
  const width = Math.max(0, Math.trunc(physicalWidth));
  const height = Math.max(0, Math.trunc(physicalWidth / 1.7777777777777777));
  return { left: 0, top: Math.trunc(physicalHeight / 2) - Math.trunc(height / 2), width, height };
}

/** Asks the host side, then enters picture-in-picture, or opens its settings page when refused. */
export async function enterPictureInPicture(args: PlayerArguments): Promise<void> {
  const device = playerDevice();
  // Stays false if the check throws, so a failed check leads to the settings page just like a
  // refusal.
  let allowed = false;
  try {
    allowed = (await device.checkPiPPermission()) === true;
  } catch (err) {
    debugLog(`checkPiPPermission failed: ${errorText(err)}`);
  }
  if (!allowed) {
    device.openPipSettings(applicationId);
    return;
  }
  const size = screenState();
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // Live streams pass no source area.
  const rect = String(args[0]) === 'live tv' ? undefined : pipSourceRect(size.width * ratio, size.height * ratio);
  try {
    await device.enterPip({ numerator: 16, denominator: 9 }, rect);
    debugLog('Picture-in-picture status: enabled');
  } catch (err) {
    debugLog(`Picture-in-picture failed: ${errorText(err)}`);
    // Leaving here keeps the controls and isPipMode as they were.
    return;
  }
  const video = find(VideoController);
  // One action changes both fields, so observers never see one without the other.
  runInAction(() => {
    video.isPipMode = true;
    video.showControls = false;
  });
}

/** The picture-in-picture button, or the empty place where it would stand. */
export const PictureInPictureButton = observer(function PictureInPictureButton({ args }: { args: PlayerArguments }) {
  const video = find(VideoController);
  const settings = find(SettingsController);
  const canUsePiP = usePipAvailable();
  if (video.isLocked || !settings.pictureInPicture) return null;
  // The 40 by 40 blank keeps the neighbouring buttons from shifting once the player is ready; a
  // locked player or disabled setting reserves no space.
  if (!video.playerValue.isInitialized || !canUsePiP) return <span style={{ width: 40, height: 40, flex: 'none' }} />;
  return <IconTap label={tr('Picture in picture')} icon="picture_in_picture_ic" onTap={() => void enterPictureInPicture(args)} />;
});
