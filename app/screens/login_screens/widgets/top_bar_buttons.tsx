/*
 * Offers a stateless icon button whose tap goes to a named route with two fixed arguments and does
 * not wait for the result. The 8-pixel padding leaves 24 of the 40 pixels for the icon.
 */
import { ButtonBase } from '@mui/material';
import { toNamed } from '../../../platform/navigation';
import { tr } from '../../../localization/localization';
import { TintedIcon } from '../../../components/custom_small_button_widget';
import languagesIc from '../../../assets/icons/drawerIcons/languages_ic.svg';

/** The 40 × 40 language button of the login choice and profile screens: opens "/language". */
export function LanguageButton() {
  return (
    <ButtonBase
      disableRipple
      aria-label={tr('Languages')}
      onClick={() => void toNamed('/language', ['', false])}
      sx={{ width: 40, height: 40, flex: 'none', borderRadius: '8px', backgroundColor: '#181818', p: '8px' }}
    >
      <TintedIcon url={languagesIc} color="#fff" width="100%" height="100%" />
    </ButtonBase>
  );
}
