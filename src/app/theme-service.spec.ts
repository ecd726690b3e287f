import { TestBed } from '@angular/core/testing';
import { User, USER_TYPE } from '../core/user';
import { ThemeService } from './theme-service';

const userOf = (entityId: number) =>
  new User(1, 'A', 'B', 'EUR', false, false, USER_TYPE.USER, entityId, 1, true);

describe('ThemeService.loadTheme', () => {
  afterEach(() => (document.body.className = ''));

  it.each([
    [1, 'velmora-group-theme'],
    [2, 'trevix-theme'],
    [3, 'corvane'],
    [4, 'nalvio-theme'],
    [9, 'pelluna-theme'],
    [7, 'velmora-group-theme'],
    [0, 'velmora-group-theme'],
  ])('entity %s puts only %s on the body', (entityId, className) => {
    document.body.className = 'pelluna-theme leftover';
    TestBed.inject(ThemeService).loadTheme(userOf(entityId));
    expect(document.body.className).toBe(className);
  });
});
