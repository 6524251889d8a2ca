import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface ScreenRoute {
  path: string;
  component: LazyExoticComponent<ComponentType>;
}

/**
 * Screens stacked over the home screen. Each loads only when first opened,
 * so the home route stays small.
 */
export const screenRoutes: ScreenRoute[] = [
  { path: '/welcome', component: lazy(() => import('../view/setup/SetupRoute').then((m) => ({ default: m.FirstRunSetupRoute }))) },
  { path: '/tutorial', component: lazy(() => import('../view/setup/SetupRoute').then((m) => ({ default: m.TutorialSetupRoute }))) },
  { path: '/qibla', component: lazy(() => import('../view/qibla/QiblaView').then((m) => ({ default: m.QiblaView }))) },
  { path: '/tasbih', component: lazy(() => import('../view/tasbih/TasbihScreen').then((m) => ({ default: m.TasbihScreen }))) },
  { path: '/support', component: lazy(() => import('../view/support/SupportView').then((m) => ({ default: m.SupportScreen }))) },
  { path: '/announcements', component: lazy(() => import('../announcements/RemoteNotificationListScreen').then((m) => ({ default: m.RemoteNotificationListRoute }))) },
  { path: '/announcements/detail', component: lazy(() => import('../announcements/NotificationDetailsScreen').then((m) => ({ default: m.NotificationDetailsRoute }))) },
  { path: '/quran', component: lazy(() => import('../quran/screens/QuranAppHomePage').then((m) => ({ default: m.QuranAppHomePage }))) },
  { path: '/quran/search', component: lazy(() => import('../quran/search/QuranSearchScreen').then((m) => ({ default: m.QuranSearchScreen }))) },
  { path: '/quran/:type/:number', component: lazy(() => import('../quran/screens/CommonViewScreen').then((m) => ({ default: m.CommonViewRoute }))) },
  { path: '/dua', component: lazy(() => import('../dua/screens/HomeViewWidget').then((m) => ({ default: m.HomeViewRoute }))) },
  { path: '/dua/search', component: lazy(() => import('../dua/search/DuaSearchScreen').then((m) => ({ default: m.DuaSearchScreen }))) },
  { path: '/dua/favourites', component: lazy(() => import('../dua/screens/CommonDuaCategoryListScreen').then((m) => ({ default: m.DuaFavouritesRoute }))) },
  { path: '/dua/all', component: lazy(() => import('../dua/screens/CommonDuaCategoryListScreen').then((m) => ({ default: m.DuaAllRoute }))) },
  { path: '/dua/category/:id', component: lazy(() => import('../dua/screens/CommonDuaCategoryListScreen').then((m) => ({ default: m.DuaCategoryRoute }))) },
  { path: '/dua/subcategory/:id', component: lazy(() => import('../dua/screens/CommonDuaCategoryListScreen').then((m) => ({ default: m.DuaSubCategoryRoute }))) },
  { path: '/dua/read/:id', component: lazy(() => import('../dua/screens/DuaDetailsWidget').then((m) => ({ default: m.DuaDetailsRoute }))) },
  { path: '/month', component: lazy(() => import('../view/month/MonthTimetableScreen').then((m) => ({ default: m.MonthTimetableScreen }))) },
  { path: '/log', component: lazy(() => import('../log/LogScreen').then((m) => ({ default: m.LogScreen }))) },
  { path: '/alarm/:id', component: lazy(() => import('../notifications/WakeAlarmScreen').then((m) => ({ default: m.WakeAlarmScreen }))) },
  { path: '/widget', component: lazy(() => import('../widget_bridge/WidgetView').then((m) => ({ default: m.WidgetView }))) },
];

/** The first-run setup path; later starts never stay on it. */
export const FIRST_RUN_PATH = '/welcome';
