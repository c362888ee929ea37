import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import StarIcon from '@mui/icons-material/Star';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import { find } from '../../platform/registry';
import { showDialog, type OverlayHandle } from '../../platform/navigation/navigation';
import { openMailLink } from '../../platform/links';
import { openStoreListing } from '../../platform/store_review';
import { debugLog } from '../../platform/logger';
import { tr } from '../../localization/localization';
import { GeneralController } from '../../controllers/general_controller';
import { Constants } from '../../src/constants/constants';
import { AppAddresses } from '../../src/constants/app_addresses';
import {
  confirmationDialogWidth, DialogBody, DialogButtonRow, DialogText, DialogTitle, dialogPaperStyle, Gap, isPortraitNow,
} from './dialog_frame';

const starSize = 40;
const starPadding = 4;
const starCell = starSize + 2 * starPadding;
const starCount = 5;

/**
 * The rating a tap on star `star` (1 to 5) gives: its left half n - 0.5, its right half n. Half a
 * star is the least the bar gives: on the first star, when the rating is already 1 or 0.5, a tap
 * gives 0.5.
 */
export function ratingFromTap(star: number, rightHalf: boolean, current: number): number {
  if (star === 1 && (current === 1 || current === 0.5)) return 0.5;
  return rightHalf ? star : star - 0.5;
}

/** The rating shown while a finger is `x` pixels from the bar's start edge: half steps, 0.5 to 5. */
export function ratingAtPosition(x: number): number {
  const stars = x / starCell;
  const steps = Math.ceil(stars * 2) / 2;
  return Math.min(starCount, Math.max(0.5, steps));
}

/** The second button of the rate dialog: none before any rating, "Rate Us" from 3 stars, else "Feedback". */
export function rateDialogSecondButton(rating: number): 'Rate Us' | 'Feedback' | null {
  if (rating === 0) return null;
  return rating >= 3 ? 'Rate Us' : 'Feedback';
}

/** Five stars of 40 with 4 on each side; half stars shown, taps and drags set the rating. */
function StarBar({ rating, onRating }: { rating: number; onRating: (value: number) => void }) {
  const [dragging, setDragging] = useState<number | null>(null);
  const start = useRef<{ x: number; moved: boolean } | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);
  const shown = dragging ?? rating;
  const offset = (event: ReactPointerEvent) => {
    const rect = bar.current!.getBoundingClientRect();
    const rtl = getComputedStyle(bar.current!).direction === 'rtl';
    return rtl ? rect.right - event.clientX : event.clientX - rect.left;
  };
  return (
    <Box
      ref={bar}
      role="slider"
      aria-label={tr('Rate Us')}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={shown}
      sx={{ display: 'flex', touchAction: 'none', userSelect: 'none', cursor: 'pointer' }}
      onPointerDown={(event) => {
        start.current = { x: event.clientX, moved: false };
        (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (!start.current) return;
        if (Math.abs(event.clientX - start.current.x) > 4) start.current.moved = true;
        if (start.current.moved) setDragging(ratingAtPosition(offset(event)));
      }}
      onPointerUp={(event) => {
        const s = start.current;
        start.current = null;
        setDragging(null);
        if (!s) return;
        const x = offset(event);
        if (s.moved) { onRating(ratingAtPosition(x)); return; }
        const star = Math.min(starCount, Math.max(1, Math.floor(x / starCell) + 1));
        const within = x - (star - 1) * starCell;
        onRating(ratingFromTap(star, within >= starCell / 2, rating));
      }}
      onPointerCancel={() => { start.current = null; setDragging(null); }}
    >
      {Array.from({ length: starCount }, (_, i) => {
        const n = i + 1;
        const Icon = shown >= n || shown < n - 0.5 ? StarIcon : StarHalfIcon;
        const rated = shown >= n - 0.5;
        return (
          <Box key={n} data-star={n} data-filled={shown >= n ? 'full' : rated ? 'half' : 'none'} sx={{ px: `${starPadding}px`, display: 'flex' }}>
            <Box sx={{ position: 'relative', width: starSize, height: starSize }}>
              <StarIcon sx={{ position: 'absolute', inset: 0, fontSize: starSize, color: '#AAAAAA' }} />
              {rated ? <Icon sx={{ position: 'absolute', inset: 0, fontSize: starSize, color: '#FFC107' }} /> : null}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

const RateContent = observer(function RateContent({ close }: { close: () => void }) {
  const general = find(GeneralController);
  const [rating, setRating] = useState(0);
  const second = rateDialogSecondButton(rating);
  const finish = (send: boolean) => {
    runInAction(() => { general.isDialogOpen = false; });
    close();
    if (!send) return;
    if (rating >= 3) openStoreListing(AppAddresses.storeId);
    else openMailLink(AppAddresses.supportEmail);
  };
  return (
    <DialogBody width={confirmationDialogWidth(isPortraitNow(), general.isSmallScreen)} label={tr('Rate Us')}>
      <DialogTitle text={tr('Rate Us')} />
      <Gap height={20} />
      <DialogText text={tr('How would you rate over app experience?')} style={Constants.normalLightGreyColorTextStyle} />
      <Gap height={10} />
      <StarBar rating={rating} onRating={(value) => { debugLog(`Rating: ${value}`); setRating(value); }} />
      <Gap height={30} />
      <DialogButtonRow
        secondText={tr('Cancel')}
        onSecond={() => finish(false)}
        primaryText={second === null ? undefined : tr(second)}
        onPrimary={() => finish(true)}
      />
    </DialogBody>
  );
});

/**
 * The star-rating dialog: a good rating (3 or more) leads to the store's review page, a poorer one
 * to a new e-mail to the maker. It marks itself in `GeneralController.isDialogOpen`, so a rotation
 * closes it; back and a tap outside close it and open nothing. Returns at once.
 */
export function rateUsDialog(): OverlayHandle<unknown> {
  const general = find(GeneralController);
  runInAction(() => { general.isDialogOpen = true; });
  return showDialog((close) => <RateContent close={() => close()} />, {
    paperStyle: dialogPaperStyle,
    onClosed: () => runInAction(() => { general.isDialogOpen = false; }),
  });
}
