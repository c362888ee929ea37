import { find } from '../../platform/registry';
import { showDialog } from '../../platform/navigation/navigation';
import { tr } from '../../localization/localization';
import { GeneralController } from '../../controllers/general_controller';
import type { ResumeAnswer } from '../../controllers/video_player/video_player_ui';
import { Constants } from '../../src/constants/constants';
import { TintedIcon, generalIconUrl } from '../custom_small_button_widget';
import { DialogButtonRow, Gap, dialogPaperStyle } from './dialog_frame';

/**
 * Asks whether to resume a movie or episode where it was left. Neither back nor a tap outside
 * closes it: only "Resume", "Start Over" and the close icon.
 */
export function resumeVideoDialog(name: string): Promise<ResumeAnswer> {
  const width = find(GeneralController).isSmallScreen ? 250 : 280;
  const handle = showDialog<ResumeAnswer>((close) => (
    <div role="dialog" aria-label={tr('Resume')} style={{ width, padding: 16, boxSizing: 'border-box', background: Constants.cardColor }}>
      {/* The name takes its own direction, so a long right-to-left one keeps its beginning; sized to
          its text, it stays at the row's start side whatever its direction. */}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span dir="auto" style={{ flex: '0 1 auto', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...Constants.selectedButtonTextStyle }}>{name}</span>
        <button type="button" aria-label={tr('Close')} onClick={() => close('close')} style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer' }}>
          <TintedIcon url={generalIconUrl('close_ic')} color="#FFFFFF" width={22} height={22} />
        </button>
      </div>
      <Gap height={12} />
      <p style={{ margin: 0, ...Constants.normalWhiteColorPoppinsTextStyle }}>{tr('Do you wish to resume from where you stopped?')}</p>
      <Gap height={16} />
      <DialogButtonRow secondText={tr('Start Over')} onSecond={() => close('startOver')} primaryText={tr('Resume')} onPrimary={() => close('resume')} />
    </div>
  ), { blocking: true, barrierDismissible: false, paperStyle: { ...dialogPaperStyle, background: Constants.cardColor } });
  return handle.closed.then((answer) => answer ?? 'close');
}
