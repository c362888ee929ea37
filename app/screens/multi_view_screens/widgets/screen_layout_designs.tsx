import { observer } from 'mobx-react-lite';
import { Box, CircularProgress } from '@mui/material';
import { find } from '../../../platform/registry';
import { screenState } from '../../../platform/screen';
import { Constants } from '../../../src/constants/constants';
import { MultiViewController } from '../../../controllers/multi_view_controller';
import { arrangementOf, layoutBox, type LayoutPart } from '../../../controllers/multi_view/multi_view_layouts';
import { SingleVideoPlayerWidget } from './single_video_player_widget';

/** Tile `index` of the layout, from the controller's lists. */
const Tile = observer(function Tile({ index, whichScreen }: { index: number; whichScreen: string | undefined }) {
  const mv = find(MultiViewController);
  const origin = whichScreen ?? '';
  return (
    <SingleVideoPlayerWidget
      index={index}
      isStarted={mv.tileStarted[index] ?? false}
      isPlayerInitialized={mv.tileInitialized[index] ?? false}
      isPlayerBuffering={mv.tileBuffering[index]}
      playerController={mv.tilePlayers[index] ?? null}
      playerVolume={mv.tileVolumes[index]}
      onTileTap={() => mv.onTapFullScreen(null, index, origin)}
      onPlaceholderTap={() => mv.onTapPlaceholder(null, index, origin)}
      onMuteTap={() => void mv.toggleTileMute(index)}
    />
  );
});

function Part({ part, whichScreen }: { part: LayoutPart; whichScreen: string | undefined }) {
  if (typeof part === 'number') {
    // Every tile takes an equal share and draws itself at 16:9 inside it.
    return (
      <Box sx={{ flex: '1 1 0', minWidth: 0, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '2px' }}>
        <Tile index={part} whichScreen={whichScreen} />
      </Box>
    );
  }
  const row = 'row' in part;
  const parts = row ? part.row : part.column;
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, minHeight: 0, display: 'flex', flexDirection: row ? 'row' : 'column' }}>
      {parts.map((p, i) => <Part key={i} part={p} whichScreen={whichScreen} />)}
    </Box>
  );
}

/** A layout's box with its tiles in place. */
const ScreenLayoutDesign = observer(function ScreenLayoutDesign({ layout, whichScreen }: { layout: number; whichScreen?: string }) {
  const mv = find(MultiViewController);
  const screen = screenState();
  // Layout 2 alone waits for the tile lists with a spinner; the others are drawn once the chooser filled them.
  if (layout === 2 && mv.tileStarted.length === 0) return <CircularProgress sx={{ color: Constants.primaryColor }} />;
  const box = layoutBox(layout, {
    screenWidth: screen.width, screenHeight: screen.height, mainWidth: screen.width,
    portrait: screen.isPortrait, editHint: mv.isEditMode && mv.hasInitializedTile,
  });
  return (
    <Box data-testid={`layout-${layout}`} sx={{ width: box.width, height: box.height, display: 'flex', mx: 'auto' }}>
      <Part part={arrangementOf(layout)} whichScreen={whichScreen} />
    </Box>
  );
});

type LayoutProps = { whichScreen?: string };

/** Layout 1: tile 0 on the left half, tiles 1 and 2 stacked on the right. */
export const ScreenLayoutDesign1 = ({ whichScreen }: LayoutProps) => <ScreenLayoutDesign layout={1} whichScreen={whichScreen} />;
/** Layout 2: tile 0 above tile 1. */
export const ScreenLayoutDesign2 = ({ whichScreen }: LayoutProps) => <ScreenLayoutDesign layout={2} whichScreen={whichScreen} />;
/** Layout 3: tile 0 on the top half, tiles 1 and 2 side by side below. */
export const ScreenLayoutDesign3 = ({ whichScreen }: LayoutProps) => <ScreenLayoutDesign layout={3} whichScreen={whichScreen} />;
/** Layout 4: three tiles stacked. */
export const ScreenLayoutDesign4 = ({ whichScreen }: LayoutProps) => <ScreenLayoutDesign layout={4} whichScreen={whichScreen} />;
/** Layout 5: two columns of two tiles. */
export const ScreenLayoutDesign5 = ({ whichScreen }: LayoutProps) => <ScreenLayoutDesign layout={5} whichScreen={whichScreen} />;
/** Layout 6: tile 0 on the left half, tiles 1 to 3 stacked on the right. */
export const ScreenLayoutDesign6 = ({ whichScreen }: LayoutProps) => <ScreenLayoutDesign layout={6} whichScreen={whichScreen} />;

/** The layout of `layoutNumber` (1 to 5, anything else the sixth). */
export function showWhichLayout(layoutNumber: number, whichScreen?: string) {
  switch (layoutNumber) {
    case 1: return <ScreenLayoutDesign1 whichScreen={whichScreen} />;
    case 2: return <ScreenLayoutDesign2 whichScreen={whichScreen} />;
    case 3: return <ScreenLayoutDesign3 whichScreen={whichScreen} />;
    case 4: return <ScreenLayoutDesign4 whichScreen={whichScreen} />;
    case 5: return <ScreenLayoutDesign5 whichScreen={whichScreen} />;
    default: return <ScreenLayoutDesign6 whichScreen={whichScreen} />;
  }
}
