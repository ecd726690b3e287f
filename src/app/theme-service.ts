import { DOCUMENT, inject, Injectable } from '@angular/core';
import { User } from '../core/user';
import { THEMES_BY_ENTITY } from './themes';

/** Puts the class of the user's company theme on the page body; the stylesheet does the rest. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);

  enableVelmoraGroupTheme(): void {
    this.enable(THEMES_BY_ENTITY[1].className);
  }
  enableTrevixTheme(): void {
    this.enable(THEMES_BY_ENTITY[2].className);
  }
  enableCorvaneTheme(): void {
    this.enable(THEMES_BY_ENTITY[3].className);
  }
  enableNalvioTheme(): void {
    this.enable(THEMES_BY_ENTITY[4].className);
  }
  enablePellunaTheme(): void {
    this.enable(THEMES_BY_ENTITY[9].className);
  }

  /** Clears the body's classes, then applies the theme of the user's company. */
  loadTheme(user: User): void {
    this.document.body.className = '';
    this.enableFor(user.entityId);
  }

  private enableFor(entityId: number): void {
    switch (entityId) {
      case 2:
        return this.enableTrevixTheme();
      case 3:
        return this.enableCorvaneTheme();
      case 4:
        return this.enableNalvioTheme();
      case 9:
        return this.enablePellunaTheme();
      default:
        return this.enableVelmoraGroupTheme();
    }
  }

  private enable(className: string): void {
    this.document.body.classList.add(className);
  }
}
