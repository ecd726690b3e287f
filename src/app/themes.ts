/*
 * Maps a company's id to the body class and base colours that `ThemeService` applies.
 */
import type { CompanyColours } from '../ui/theme-colours';

/** The colour theme of each group company, chosen by the user's `entityId`. */
export interface Theme extends CompanyColours {
  readonly className: string;
}

export const VELMORA_GROUP_THEME: Theme = {
  className: 'velmora-group-theme',
  primary: '#c60b30',
  light: '#ff5159',
  dark: '#8d000a',
};

/**
 * An id without an entry, such as 5, gives undefined although the type says `Theme`;
 * `ThemeService` sends such ids to entry 1 before it looks them up.
 */
export const THEMES_BY_ENTITY: Readonly<Record<number, Theme>> = {
  1: VELMORA_GROUP_THEME,
  2: { className: 'trevix-theme', primary: '#c60b30', light: '#ff5159', dark: '#8d000a' },
  3: { className: 'corvane', primary: '#6DC0AA', light: '#94D4C3', dark: '#2BA887' },
  4: { className: 'nalvio-theme', primary: '#648C61', light: '#8dc589', dark: '#4b7e47' },
  9: { className: 'pelluna-theme', primary: '#ED6F26', light: '#f1bd2e', dark: '#c07f07' },
};
