/*
 * Maps the app's addresses to its screens, with each screen's code behind a dynamic import so that
 * it stays out of the start-up bundle. Entries that show one page load a component, while features
 * with routes of their own load a child route list. The app config hands this table to the router
 * together with a preloading strategy, which can fetch these imports before they are first
 * visited. No entry catches unknown addresses, so navigating to one fails to match.
 */
import { Routes } from '@angular/router';

const pending = () => import('./pending-page').then((m) => m.PendingPage);

/** A screen that is not built yet: a page with its title. */
function pendingRoute(path: string, title: string) {
  // The app config turns on component input binding, so the router offers `data.title` to the page
  // as an input named `title`.
  return { path, loadComponent: pending, data: { title } };
}

/**
 * The router takes the first match from the top. The empty path is a prefix of every address, so
 * its redirect needs the full match to apply to the bare root alone.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./home-page').then((m) => m.HomePage) },
  { path: 'login', loadComponent: () => import('../session/login-page').then((m) => m.LoginPage) },
  {
    path: 'privacy-policy',
    loadComponent: () => import('../session/privacy-policy-page').then((m) => m.PrivacyPolicyPage),
  },
  {
    path: 'preference',
    loadComponent: () => import('../preferences/preference-page').then((m) => m.PreferencePage),
  },
  {
    path: 'week-page',
    loadComponent: () => import('../timesheet/week-page').then((m) => m.WeekPage),
  },
  {
    path: 'add-task',
    loadComponent: () => import('../timesheet/add-task-page').then((m) => m.AddTaskPage),
  },
  {
    path: 'past-until-modal',
    loadComponent: () =>
      import('../timesheet/past-until-modal-page').then((m) => m.PastUntilModalPage),
  },
  {
    path: 'timeclock',
    // Child paths are appended to this one, so the loaded list describes only what follows
    // `timeclock`.
    loadChildren: () => import('../timeclock/timeclock.routes').then((m) => m.timeclockRoutes),
  },
  {
    path: 'places',
    // A sibling of `timeclock`, not a child: the address is `/places`, although the page's code
    // sits in the timeclock folder.
    loadComponent: () => import('../timeclock/places-page').then((m) => m.PlacesPage),
  },
  {
    path: 'expense-list',
    loadChildren: () => import('../expenses/expense-routes').then((m) => m.EXPENSE_LIST_ROUTES),
  },
  {
    path: 'expense-list-last-month',
    // Comes from the same module as `expense-list`, which is fetched once; the separate export
    // gives this address its own child routes.
    loadChildren: () =>
      import('../expenses/expense-routes').then((m) => m.EXPENSE_LIST_LAST_MONTH_ROUTES),
  },
  {
    path: 'expense-list-in-progress',
    loadChildren: () =>
      import('../expenses/expense-routes').then((m) => m.EXPENSE_LIST_IN_PROGRESS_ROUTES),
  },
  {
    path: 'expense-list-invoice',
    loadChildren: () =>
      import('../expenses/invoice-routes').then((m) => m.EXPENSE_LIST_INVOICE_ROUTES),
  },
  {
    path: 'expense-form',
    loadChildren: () => import('../expenses/expense-routes').then((m) => m.EXPENSE_FORM_ROUTES),
  },
  {
    path: 'select-client-contract',
    loadChildren: () =>
      import('../expenses/expense-routes').then((m) => m.SELECT_CLIENT_CONTRACT_ROUTES),
  },
  {
    path: 'ask-inv-number-modal',
    loadChildren: () => import('../expenses/invoice-routes').then((m) => m.ASK_INV_NUMBER_ROUTES),
  },
  {
    path: 'attachment-gallery',
    loadChildren: () =>
      import('../expenses/expense-routes').then((m) => m.ATTACHMENT_GALLERY_ROUTES),
  },
  ...['dayoff-list', 'dayoff-form', 'dayoff-counter-modal'].map((path) => ({
    path,
    // Each of the three paths gets its own closure, so opening `dayoff-form` calls
    // `dayoffRoutes('dayoff-form')` once the shared module has loaded. A new day-off address must
    // be added to the array and be known to that function.
    loadChildren: () => import('../dayoff/dayoff-routes').then((m) => m.dayoffRoutes(path)),
  })),
  {
    path: 'user-profile',
    loadComponent: () => import('../profile/user-profile-page').then((m) => m.UserProfilePage),
  },
  {
    path: 'avatar-list-managed',
    loadComponent: () =>
      import('../profile/avatar-list-managed-page').then((m) => m.AvatarListManagedPage),
  },
  {
    path: 'check-photo',
    // The profile screens are flat siblings too, so this one opens at `/check-photo` without
    // passing through `user-profile`.
    loadComponent: () => import('../profile/check-photo-page').then((m) => m.CheckPhotoPage),
  },
  {
    path: 'picture-modal',
    loadComponent: () => import('../profile/picture-modal-page').then((m) => m.PictureModalPage),
  },
  { path: 'news', loadComponent: () => import('../news/news-page').then((m) => m.NewsPage) },
  pendingRoute('test', 'Test'),
];
