import { inject, Injectable, signal } from '@angular/core';
import { LangUtil } from '../core/lang-util';
import { User } from '../core/user';
import { DEFAULT_AVATAR, menuEntries } from './menu-entries';

/** A built menu entry: its title in the language of the moment it was built. */
export interface MenuEntry {
  readonly title: string;
  readonly component: string;
}

/** The side menu's header and entries, rebuilt whole by `fillMenu`. */
@Injectable({ providedIn: 'root' })
export class MainMenu {
  private readonly lang = inject(LangUtil);
  private readonly entries = signal<readonly MenuEntry[]>([]);
  private readonly name = signal('');
  private readonly picture = signal('');
  readonly pages = this.entries.asReadonly();
  readonly userName = this.name.asReadonly();
  readonly userPic = this.picture.asReadonly();

  async fillMenu(user: User): Promise<void> {
    await this.lang.whenLoaded();
    this.name.set(user.getFullRealName());
    this.picture.set(user.avatarImg ?? DEFAULT_AVATAR);
    this.entries.set(
      menuEntries(user).map((e) => ({ title: this.lang.getText(e.key), component: e.path })),
    );
  }
}
