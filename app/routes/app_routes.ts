// The names live with the constants, where the screens that open a route by name can import them.
export { allRouteNames, Routes, type RouteName } from '../src/constants/route_names';
