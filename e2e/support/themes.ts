import { expect, Page } from '@playwright/test';
import { signIn } from './app';

export type ColourScheme = 'light' | 'dark';
export const COLOUR_SCHEMES: readonly ColourScheme[] = ['light', 'dark'];

/** A demo account of each group company, and the theme it gets. */
export interface CompanyAccount {
  readonly company: string;
  readonly login: string;
  readonly className: string;
  readonly primary: string;
}

export const COMPANY_ACCOUNTS: readonly CompanyAccount[] = [
  {
    company: 'Velmora group',
    login: 'amelie.martin',
    className: 'velmora-group-theme',
    primary: '#c60b30',
  },
  { company: 'Trevix', login: 'elena.petit', className: 'trevix-theme', primary: '#c60b30' },
  { company: 'Corvane', login: 'carla.diaz', className: 'corvane', primary: '#6dc0aa' },
  {
    company: 'Nalvio',
    login: 'dario.rossi',
    className: 'nalvio-theme',
    primary: '#648c61',
  },
  { company: 'Pelluna', login: 'bruno.keller', className: 'pelluna-theme', primary: '#ed6f26' },
];

/**
 * Signs in as the company's demo account with the system colour scheme set, and waits for the
 * home page in the company's theme (dario.rossi, as long as he has not accepted the privacy
 * policy, is taken past it to the home page without accepting it).
 */
export async function signInAsCompany(
  page: Page,
  account: CompanyAccount,
  scheme: ColourScheme = 'light',
): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await signIn(page, account.login);
  await expect(page).toHaveURL(/\/(home|privacy-policy)$/);
  if (page.url().endsWith('/privacy-policy')) await openInApp(page, '/home');
  await expect(page.locator('body')).toHaveClass(account.className);
  await expect(page.locator('vm-home-page .tile').last()).toBeVisible();
}

/**
 * Opens a path in the running app, as its own router would: a reload would end the session of an
 * account that has not accepted the privacy policy.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}
