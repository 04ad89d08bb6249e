import {
  type DocumentTitleOptions,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { admittedNow } from './sessionZone';
import {
  type FirstRoute,
  type MainTabParamList,
  type RootStackParamList,
  routePlaces,
  stackRoutes,
  tabRoutes,
} from '../../screens/routes';

/*
 * The browser build keeps the address bar in step with the navigation: each route has its path
 * from the route table, back and forward walk the app's own history, and a reload opens the screen
 * of the address again. The start-up decision still has the last word: an address of a screen the
 * user may not see yet (signed out, no health profile) or an unknown one opens the decided route;
 * after a sign-in or sign-out in this process, that decides instead (./sessionZone.ts).
 */

const APP_NAME = 'Zelvanta';

/** Ids in paths: numbers stay numbers, anything else (a hospital's text id) stays text. */
const idParam = (value: string): number | string => (/^\d+$/.test(value) ? Number(value) : value);
const ID_PARAMS = ['mealLogId', 'foodId', 'hospitalId', 'postId'];

const parse = Object.fromEntries(ID_PARAMS.map((id) => [id, idParam]));

/** A route's path; its ids, in the path or in the query, read back as numbers. */
function config(name: keyof typeof routePlaces) {
  return { path: routePlaces[name].path, parse };
}

const tabScreens = Object.fromEntries(
  Object.keys(tabRoutes).map((name) => [name, config(name as keyof MainTabParamList)]),
) as PathConfigMap<MainTabParamList>;

const screens = {
  ...Object.fromEntries(
    Object.keys(stackRoutes).map((name) => [name, config(name as keyof typeof stackRoutes)]),
  ),
  Main: { path: '', screens: tabScreens },
} as PathConfigMap<RootStackParamList>;

type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };

/** Whole records handed between screens (a hospital, a post) never go into the address. */
function withoutRecords(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(
              ([key, value]) =>
                key === 'params' || key === 'screen' || value === null || typeof value !== 'object',
            ),
          )
        : undefined,
      state: route.state ? withoutRecords(route.state) : undefined,
    })),
  };
}

type Route = AnyState['routes'][number];

/**
 * The screens a screen of the daily log is reached through in the app: a food of a meal from the
 * meal's food search, that search from its meal, a food or search of a meal type from the day. Opened
 * by its address, such a screen gets them under it, so Back (and the Back after "Thêm vào bữa ăn")
 * leads where it leads when the screen was reached by taps, not to the first tab.
 */
function reachedThrough(route: Route): Route[] {
  const { mealLogId, date, fastMealType } = (route.params ?? {}) as Record<string, unknown>;
  const ofMeal = mealLogId !== undefined ? { mealLogId } : undefined;
  switch (route.name) {
    case 'FoodDetail':
      if (ofMeal)
        return [...reachedThrough({ name: 'AddFood', params: ofMeal }), { name: 'AddFood', params: ofMeal }];
      if (fastMealType !== undefined) return [DAY_TAB, { name: 'AddFood', params: { date, fastMealType } }];
      return [DAY_TAB];
    case 'AddFood':
      return ofMeal ? [DAY_TAB, { name: 'MealTracking', params: ofMeal }] : [DAY_TAB];
    case 'MealTracking':
      return [DAY_TAB];
    default:
      return [];
  }
}
const DAY_TAB: Route = { name: 'Main', state: { routes: [{ name: 'Nhật ký' }] } };

/** Puts under the screen of the address the screens it is reached through (when it is one alone on the tabs). */
function withWayThere(state: AnyState): AnyState {
  const top = state.routes[state.routes.length - 1]!;
  const under = reachedThrough(top);
  if (under.length === 0 || state.routes.length !== 2 || state.routes[0]!.name !== 'Main') return state;
  const routes = [...under, top];
  return { ...state, index: routes.length - 1, routes };
}

export function buildLinking(first: FirstRoute): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { ...(first === 'Main' ? { initialRouteName: 'Main' } : {}), screens },
    getStateFromPath: (path, options) => {
      // The bare origin carries no screen: the start-up decision picks it.
      if (!path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '')) return undefined;
      const state = getStateFromPath(path, options);
      const top = state?.routes[state.routes.length - 1];
      if (!state || !top || !admittedNow(first, top.name)) return undefined;
      return withWayThere(state as AnyState) as typeof state;
    },
    getPathFromState: (state, options) =>
      getPathFromState(withoutRecords(state as AnyState) as never, options),
  };
}

/** The tab whose path the address bar shows, else the first tab. */
function tabOfAddress(): string {
  const path = window.location.pathname.replace(/^\/+|\/+$/g, '');
  const tabs = Object.keys(tabRoutes) as (keyof MainTabParamList)[];
  return tabs.find((name) => routePlaces[name].path === path) ?? tabs[0]!;
}

/** "Nhật ký · Zelvanta": the Vietnamese name of the screen in front. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => {
    // The tabs before their own state exists (just opened from an address or returned to): the
    // tab the parameters name, else the first one.
    const name =
      route?.name === 'Main'
        ? ((route.params as { screen?: string } | undefined)?.screen ?? tabOfAddress())
        : route?.name;
    const place = name ? routePlaces[name as keyof typeof routePlaces] : undefined;
    return place ? `${place.title} · ${APP_NAME}` : APP_NAME;
  },
};
