/*
 * Renders one selectable radio row for a language and keeps no state of its own: whether it is
 * ticked comes from SettingsController, and a tap only calls previewLanguage with this row's code.
 * The tick therefore moves when the controller's tickedLanguage changes, not because of the tap
 * itself.
 */
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { find } from '../../../platform/registry';
import { SettingsController } from '../../../controllers/settings_controller';
import { Constants } from '../../../src/constants/constants';

/** One row of the language list: its own name (never translated) and the check mark while it is ticked; a tap previews it. */
export const LanguageTileWidget = observer(function LanguageTileWidget({ languageName, languageCode }: { languageName: string; languageCode: string }) {
  const settings = find(SettingsController);
  // Worked out on each render, so it cannot fall out of step with the controller. The codes must
  // be equal character for character: a tickedLanguage of "en" would not tick a row whose code is
  // "en-US".
  const ticked = settings.tickedLanguage === languageCode;
  return (
    <ButtonBase
      role="radio"
      aria-checked={ticked}
      lang={languageCode}
      onClick={() => settings.previewLanguage(languageCode)}
      sx={{ width: '100%', height: 55, px: 2, display: 'flex', alignItems: 'center', justifyContent: 'space-between', backgroundColor: Constants.cardColor, borderRadius: '8px' }}
    >
      <Box sx={{ textAlign: 'start', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', ...Constants.languageCardTextStyle }}>{languageName}</Box>
      {ticked ? (
        <Box sx={{ width: 22, height: 22, borderRadius: '4px', backgroundColor: '#FF8A00', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <CheckIcon sx={{ color: '#fff', fontSize: 18 }} />
        </Box>
      ) : null}
    </ButtonBase>
  );
});
