/*
 * Draws the chooser for the multi-screen layouts and hands the choice to the registered
 * controller. The layout numbers drive everything: each one gives a card its picture name, its
 * spoken label and the argument of `chooseLayout`. The component keeps no state of its own, so
 * what a choice leads to is decided in the controller.
 */
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../platform/registry';
import { tr } from '../localization/localization';
import { Constants } from '../src/constants/constants';
import { MultiViewController } from '../controllers/multi_view_controller';
import { layoutNumbers } from '../controllers/multi_view/multi_view_layouts';
import { TintedIcon } from './custom_small_button_widget';

/**
 * Maps each svg's path, written exactly as in this pattern, to its address, so every layout number
 * needs a matching `screen_layout_<n>_ic.svg` in that folder.
 */
const icons = import.meta.glob('../assets/icons/multiViewIcons/*.svg', { eager: true, import: 'default' }) as Record<string, string>;

/** One card of the layout chooser: the layout's picture, tinted grey. */
export function multiViewCardWidget(iconName: string, onTap: () => void, label: string) {
  // The key sits here because this is called as a plain function inside `row.map`, not rendered as
  // a component.
  return (
    <ButtonBase
      key={iconName}
      aria-label={label}
      onClick={onTap}
      sx={{ width: 88, height: 88, backgroundColor: Constants.cardColor, borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <TintedIcon url={icons[`../assets/icons/multiViewIcons/${iconName}.svg`]} color={Constants.lightGreyColor} width={56} height={32} />
    </ButtonBase>
  );
}

/** The layout chooser: a caption over two rows of three layout cards; a tap chooses that layout. */
export const MultiScreenLayoutWidget = observer(function MultiScreenLayoutWidget() {
  // For layout 4, `card` asks for `screen_layout_4_ic`, and a tap runs `chooseLayout(4)`.
  const multiViewController = find(MultiViewController);
  const card = (n: number) => multiViewCardWidget(`screen_layout_${n}_ic`, () => multiViewController.chooseLayout(n), `${tr('Choose Multi-screen Layout')} ${n}`);
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Box sx={{ ...Constants.subMainHeadingPoppinsTextStyle, textAlign: 'center' }}>{tr('Choose Multi-screen Layout')}</Box>
      {[layoutNumbers.slice(0, 3), layoutNumbers.slice(3)].map((row, i) => (
        <Box key={i} sx={{ display: 'flex', gap: 2, justifyContent: 'center' }}>{row.map(card)}</Box>
      ))}
    </Box>
  );
});

/** The chooser as the screen builds it. */
export function multiScreenLayoutWidget() {
  return <MultiScreenLayoutWidget />;
}
