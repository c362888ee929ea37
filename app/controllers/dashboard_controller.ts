import { makeAutoObservable } from 'mobx';

/** Moves the home carousel to a page; the home view attaches its carousel here. */
export interface CarouselHandle {
  animateToPage(index: number): void;
}

/** The dashboard's small shared state: the selected tab, the carousel's page and the drawer key. */
export class DashboardController {
  /** 0 Home, 1 Movies, 2 Series, 3 Live Tv. */
  selectedTab = 0;
  carouselIndex = 0;
  /** Filled by the home view while its carousel is on screen. */
  carouselController: { current: CarouselHandle | null } = { current: null };
  /** Replaced at every set-up of the dashboard, so a drawer of an earlier visit never answers. */
  scaffoldKey: symbol | null = null;

  constructor() {
    makeAutoObservable(this, { carouselController: false, scaffoldKey: false });
  }
}
