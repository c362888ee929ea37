/** The navigation stack and its hooks, for controllers and screens (the view is in `navigator_view`). */
export * from './navigation';
export * from './use_screen_set_up';
