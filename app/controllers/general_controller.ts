import { makeAutoObservable } from 'mobx';
import { find } from '../platform/registry';
import { clock, type TimerId } from '../platform/clock';
import { closeTopOverlay } from '../platform/navigation/navigation';
import { setSystemBarMode, smallScreenSide } from '../platform/screen';
import { NativeAdType } from '../enums/ads_type_enum';
import { ConnectivityController } from './connectivity_controller';
import { NativeAdController } from './ads_controllers/native_ad_controller';

/** The logical size of the screen; wider than high is landscape. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Screens up to this many logical pixels on their measured side get the smaller texts and buttons. */
export const smallScreenLimit = smallScreenSide;

/**
 * App-wide interface state that is not about content: screen size and orientation, which dialog,
 * sheet or player is open, the list-order values of the sort dialog, the store flag and the profile
 * screen's countdown.
 */
export class GeneralController {
  isSmallScreen = false;
  /** A dialog (or the category sheet) is open that a rotation must close. */
  isDialogOpen = false;
  isPortrait = true;
  moviesCategoryOrder = 'Default';
  seriesCategoryOrder = 'Default';
  liveTvCategoryOrder = 'Default';
  moviesDataOrder = 'Default';
  seriesDataOrder = 'Default';
  liveTvDataOrder = 'Default';
  isStoreOpen = false;
  /** The stream, trailer or local file player is open. */
  isPlayerOpen = false;
  /** A bottom or side sheet is open that a rotation must close. */
  isBottomSheetOpen = false;
  /** The exit dialog is open or about to open. */
  isExitDialogOpen = false;
  profileTimer: TimerId | null = null;
  profileTimerCount = 2;
  isProfileTimerDone = false;
  /** The no-internet dialog is open, so a second one is not stacked on it. */
  isNoInternetDialogOpen = false;
  /** The full-screen player of a multi-view tile is open. */
  isFullScreenPlayerOpen = false;

  constructor() {
    makeAutoObservable(this, { profileTimer: false });
  }

  /** Sets `isSmallScreen` from the side that matters: the height in portrait, the width in landscape. */
  getScreenSize(size: ScreenSize): void {
    const portrait = size.width <= size.height;
    this.isSmallScreen = (portrait ? size.height : size.width) <= smallScreenLimit;
  }

  /**
   * Keeps open overlays and the system bars in line with the orientation; run by every screen's
   * orientation-dependent body when it is built. Only an overlay that is on top is ever closed.
   */
  checkOrientation(size: ScreenSize): void {
    if (this.isBottomSheetOpen) {
      this.isBottomSheetOpen = false;
      if (this.isDialogOpen) {
        this.isDialogOpen = false;
        closeTopOverlay();
        // The sheet under the dialog closes on the next turn, once the dialog's route is gone.
        clock().setTimeout(() => closeTopOverlay(), 0);
      } else {
        closeTopOverlay();
      }
    } else if (this.isDialogOpen) {
      this.isDialogOpen = false;
      closeTopOverlay();
    } else if (this.isExitDialogOpen) {
      this.isExitDialogOpen = false;
      closeTopOverlay();
    }
    const portrait = size.width <= size.height;
    if (portrait) {
      if (!this.isPortrait) this.isPortrait = true;
      // The players hide the bars themselves and keep them hidden in portrait too.
      if (!this.isPlayerOpen) setSystemBarMode({ mode: 'manual', overlays: ['top', 'bottom'] });
    } else {
      if (this.isPortrait) this.isPortrait = false;
      setSystemBarMode({ mode: 'immersiveSticky' });
    }
  }

  /** Starts the profile screen's 2-1-0 countdown while its native ad may still load; else ends it at once. */
  profileTimerMethod(): void {
    const native = find(NativeAdController);
    const mayLoad = !native.profileNativeAd && find(ConnectivityController).isConnected && native.allow(NativeAdType.profile);
    if (!mayLoad) {
      this.isProfileTimerDone = true;
      return;
    }
    this.isProfileTimerDone = false;
    clock().clearInterval(this.profileTimer);
    this.profileTimerCount = 2;
    this.profileTimer = clock().setInterval(() => this.tickProfileTimer(), 1000);
  }

  private tickProfileTimer(): void {
    if (this.profileTimerCount !== 0) {
      this.isProfileTimerDone = false;
      this.profileTimerCount -= 1;
      return;
    }
    this.isProfileTimerDone = true;
    clock().clearInterval(this.profileTimer);
    this.profileTimer = null;
  }
}
