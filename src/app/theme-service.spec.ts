/*
 * Checks which class and colours end up on the document for a company, reading them from the body
 * and from the root element's inline style. Users come from `userOf`, where everything but the
 * entity is fixed. Both places are cleared after each test because they outlive it.
 */
import { TestBed } from '@angular/core/testing';
import { User, USER_TYPE } from '../core/user';
import { contrastRatio, LIGHT_SURFACE } from '../ui/theme-colours';
import { ThemeService } from './theme-service';

const userOf = (entityId: number) =>
  new User(1, 'A', 'B', 'EUR', false, false, USER_TYPE.USER, entityId, 1, true);

const property = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('ThemeService.loadTheme', () => {
  afterEach(() => {
    document.body.className = '';
    document.documentElement.removeAttribute('style');
  });

  // Entities 7 and 0 have no theme of their own and fall back to the group's. Colours come out in
  // lower case, though `themes.ts` writes some in capitals.
  it.each([
    [1, 'velmora-group-theme', '#c60b30', '#ffffff'],
    [2, 'trevix-theme', '#c60b30', '#ffffff'],
    [3, 'corvane', '#6dc0aa', '#000000'],
    [4, 'nalvio-theme', '#648c61', '#000000'],
    [9, 'pelluna-theme', '#ed6f26', '#000000'],
    [7, 'velmora-group-theme', '#c60b30', '#ffffff'],
    [0, 'velmora-group-theme', '#c60b30', '#ffffff'],
  ])(
    'entity %s puts only %s on the body, primary %s under %s text',
    (entityId, className, primary, contrast) => {
      document.body.className = 'pelluna-theme leftover';
      TestBed.inject(ThemeService).loadTheme(userOf(entityId));
      expect(document.body.className).toBe(className);
      expect(property('--ion-color-primary')).toBe(primary);
      expect(property('--ion-color-primary-contrast')).toBe(contrast);
      // A ratio of 4.5 is the WCAG AA minimum for text of normal size.
      expect(
        contrastRatio(property('--vm-primary-text-on-light'), LIGHT_SURFACE),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("holds the group's colours until a theme is applied, and replaces them with the user's", () => {
    const themes = TestBed.inject(ThemeService);
    expect(property('--ion-color-primary')).toBe('#c60b30');
    themes.loadTheme(userOf(3));
    expect(property('--ion-color-primary')).toBe('#6dc0aa');
    // The same colour in decimal: 6d is 109, c0 is 192 and aa is 170.
    expect(property('--ion-color-primary-rgb')).toBe('109, 192, 170');
    themes.loadTheme(userOf(1));
    expect(property('--ion-color-primary-contrast')).toBe('#ffffff');
  });
});
