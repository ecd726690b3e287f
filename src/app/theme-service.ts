import { computed, DOCUMENT, effect, inject, Injectable, untracked } from '@angular/core';
import { User } from '../core/user';
import { UserService } from '../core/user-service';
import { themeProperties } from '../ui/theme-colours';
import { Theme, THEMES_BY_ENTITY, VELMORA_GROUP_THEME } from './themes';

/**
 * Applies the user's company theme: its class on the page body, and its colours, with the text
 * colours computed from them, as custom properties of the document, where they take precedence
 * over the stylesheet's light and dark palettes.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);
  private readonly users = inject(UserService);
  private readonly company = computed(() => this.users.connectedUser()?.entityId);

  constructor() {
    // Until a user's theme is known, the group's colours hold.
    this.paint(VELMORA_GROUP_THEME);
    // The theme follows the signed-in user's company, not every change to the user.
    effect(() => {
      const entityId = this.company();
      const user = untracked(this.users.connectedUser);
      if (entityId !== undefined && user) untracked(() => this.loadTheme(user));
    });
  }

  enableVelmoraGroupTheme(): void {
    this.enable(THEMES_BY_ENTITY[1]);
  }
  enableTrevixTheme(): void {
    this.enable(THEMES_BY_ENTITY[2]);
  }
  enableCorvaneTheme(): void {
    this.enable(THEMES_BY_ENTITY[3]);
  }
  enableNalvioTheme(): void {
    this.enable(THEMES_BY_ENTITY[4]);
  }
  enablePellunaTheme(): void {
    this.enable(THEMES_BY_ENTITY[9]);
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

  private enable(theme: Theme): void {
    this.document.body.classList.add(theme.className);
    this.paint(theme);
  }

  private paint(theme: Theme): void {
    const style = this.document.documentElement.style;
    for (const [name, value] of Object.entries(themeProperties(theme))) {
      style.setProperty(name, value);
    }
  }
}
