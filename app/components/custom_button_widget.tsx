/*
 * Draws a text button whose colours follow from two flags, one for the secondary look and one for
 * use inside a dialog. It keeps no state and leaves the tap to its owner.
 */
import { observer } from 'mobx-react-lite';
import { ButtonBase } from '@mui/material';
import { Constants } from '../src/constants/constants';

/** The full-width text button every screen and dialog uses, in its accent or grey look. */
export const CustomButtonWidget = observer(function CustomButtonWidget({ text, onTap, isSecondary, height, isDialog, smallRadius }: {
  text: string;
  onTap?: () => void;
  isSecondary: boolean;
  height: number;
  isDialog: boolean;
  smallRadius?: boolean;
}) {
  // Only a secondary button changes its fill in a dialog; a primary one has the same fill
  // everywhere.
  const fill = isSecondary ? (isDialog ? Constants.fieldColor : Constants.cardColor) : Constants.primaryColor;
  // The label style is spread last into the button's styles, so any key it shares with them wins.
  const label = isSecondary
    ? (isDialog ? Constants.normalLightGreyColorTextStyle : Constants.unSelectedButtonTextStyle)
    : (isDialog ? Constants.normalWhiteColorPoppinsTextStyle : Constants.selectedButtonTextStyle);
  return (
    <ButtonBase
      disableRipple
      disableTouchRipple
      onClick={onTap}
      sx={{
        width: '100%', height, borderRadius: smallRadius ? '8px' : '30px', backgroundColor: fill,
        display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', ...label,
      }}
    >
      {text}
    </ButtonBase>
  );
});
