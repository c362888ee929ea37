import { runInAction } from 'mobx';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../../platform/registry';
import { showBottomSheet, showSideSheet } from '../../../platform/navigation/navigation';
import { GeneralController } from '../../../controllers/general_controller';
import { Constants } from '../../../src/constants/constants';

/**
 * Opens the sheet of one setting's choices: from the bottom, half the screen high, in portrait; from
 * the right edge, 40 % of the width, in landscape. A tapped choice is handed to `onChoose` (also when
 * it is the current one) and closes the sheet; closing it any other way chooses nothing.
 */
export function openChoiceSheet({ title, choices, current, portrait, onChoose }: {
  title: string;
  choices: readonly string[];
  current: string;
  portrait: boolean;
  onChoose: (choice: string) => void;
}): void {
  const general = find(GeneralController);
  runInAction(() => { general.isBottomSheetOpen = true; });
  const body = (close: () => void) => (
    <Box role="listbox" aria-label={title} sx={{ p: 2, display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
      {portrait ? <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: '#555', mx: 'auto', mb: 2, flex: 'none' }} /> : null}
      <Box sx={{ ...Constants.bottomSheetTitleTextStyle, mb: 1, flex: 'none' }}>{title}</Box>
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        {choices.map((choice) => (
          <ButtonBase
            key={choice}
            role="option"
            aria-selected={choice === current}
            onClick={() => {
              runInAction(() => { general.isBottomSheetOpen = false; });
              onChoose(choice);
              close();
            }}
            sx={{ display: 'block', width: '100%', textAlign: 'start', py: 1.5, fontSize: 14, color: choice === current ? Constants.primaryColor : Constants.lightGreyColor }}
          >
            {choice}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
  const options = {
    paperStyle: { backgroundColor: Constants.cardColor, backgroundImage: 'none', ...(portrait ? { height: '50vh' } : { width: '40vw', height: '100%' }) },
    onClosed: () => runInAction(() => { general.isBottomSheetOpen = false; }),
  };
  if (portrait) showBottomSheet((close) => body(() => close()), options);
  else showSideSheet((close) => body(() => close()), { ...options, side: 'right' });
}
