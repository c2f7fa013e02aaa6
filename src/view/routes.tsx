import { route } from './navigation/route';

// The kinds' forms, shown inside the entry screen and fetched with it.
const forms = {
  planForm: route(() => import('./entry/page/entry-plan-page').then((m) => m.EntryPlanPage), {
    idle: false,
  }),
  practiceForm: route(
    () => import('./entry/page/entry-practice-page').then((m) => m.EntryPracticePage),
    { idle: false },
  ),
  matchForm: route(() => import('./entry/page/entry-match-page').then((m) => m.EntryMatchPage), {
    idle: false,
  }),
  noteForm: route(() => import('./entry/page/entry-note-page').then((m) => m.EntryNotePage), {
    idle: false,
  }),
};

// The screens by name, which the app's frame hands to the navigator. Only the first screen's
// code is in the first load: the rest is imported here alone, and only dynamically. In the
// order they are fetched when idle.
export const routes = {
  // Shown once every form is in too, so that a form never waits in an open screen.
  entry: route(
    () =>
      Promise.all([
        import('./entry/screens/entry-screen'),
        ...Object.values(forms).map((form) => form.load()),
      ]).then(([m]) => m.EntryScreen),
    { idle: true },
  ),
  list: route(() => import('./list/list-page').then((m) => m.ListPage), { idle: true }),
  setting: route(() => import('./setting/pages/setting-page').then((m) => m.SettingPage), {
    idle: true,
  }),
  team: route(() => import('./team/team-page').then((m) => m.TeamPage), { idle: true }),
  addPlayer: route(() => import('./team/add-player-page').then((m) => m.AddPlayerPage), {
    idle: true,
  }),
  commonSetting: route(
    () => import('./list-setting/common/common-setting').then((m) => m.CommonSetting),
    { idle: true },
  ),
  kindListSetting: route(
    () => import('./list-setting/kind-list-setting').then((m) => m.KindListSetting),
    { idle: true },
  ),
  login: route(() => import('./login/screens/login-screen').then((m) => m.LoginScreen), {
    idle: false,
    first: true,
  }),
  home: route(() => import('./home-screen').then((m) => m.HomeScreen), {
    idle: false,
    first: true,
  }),
  accountLink: route(() => import('./account-link/account-link').then((m) => m.AccountLink), {
    idle: false,
  }),
  restorePoints: route(
    () => import('./restore-points/restore-points-page').then((m) => m.RestorePointsPage),
    { idle: false },
  ),
  liveGame: route(() => import('./live-game/live-game-page').then((m) => m.LiveGamePage), {
    idle: false,
  }),
  // With its chart library: only when asked for.
  seasonAnalysis: route(
    () => import('./analysis/season-analysis-page').then((m) => m.SeasonAnalysisPage),
    { idle: false },
  ),
  ...forms,
};

declare module './navigation/route' {
  interface RouteRegister {
    routes: typeof routes;
  }
}
