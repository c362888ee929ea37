/*
 * Joins a text field and a search button that work on the same controller and report to the
 * caller's search function. The text and the focus belong to the caller, so they can be read or
 * cleared from outside this box.
 */
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import { tr } from '../../../localization/localization';
import type { FocusNode, TextFieldController } from '../../../controllers/login/form_state';
import { TextFormFieldWidget } from '../../../components/custom_text_field_widget';
import { TintedIcon, generalIconUrl } from '../../../components/custom_small_button_widget';
import { showSnackBar } from '../../../components/show_snack_bar_widget';

/**
 * The search box of the local media screens: every change searches; an empty submission, from the
 * keyboard or the search picture, says "Enter something".
 */
export const LocalMediaSearchBox = observer(function LocalMediaSearchBox({ hint, controller, focusNode, height, search }: {
  hint: string;
  controller: TextFieldController;
  focusNode: FocusNode;
  height: number;
  search: (text: string) => void;
}) {
  // Shared by both ways of submitting, so they give the same message.
  const refuseEmpty = () => showSnackBar(tr('Enter something'), 'Error');
  // Submitting a filled field from the keyboard does nothing more, because onChanged has already
  // searched for that text. The button runs the search again with the current text.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, flex: 'none' }}>
      <Box sx={{ flex: 1 }}>
        <TextFormFieldWidget
          height={height} hintText={tr(hint)} obscureText={false} controller={controller} textInputAction="done" focusNode={focusNode}
          onChanged={search}
          onFieldSubmitted={() => { if (controller.text === '') refuseEmpty(); }}
        />
      </Box>
      <ButtonBase
        aria-label={tr('Search')}
        onClick={() => {
          // The focus is dropped first, whether or not there is text to search for.
          focusNode.unfocus();
          if (controller.text === '') refuseEmpty();
          else search(controller.text);
        }}
        sx={{ width: 40, height: 40, borderRadius: '8px' }}
      >
        <TintedIcon url={generalIconUrl('search_ic')} color="#fff" width={22} height={22} />
      </ButtonBase>
    </Box>
  );
});
