import { effect, inject, Injectable, signal, untracked } from '@angular/core';
import { LangUtil } from '../core/lang-util';
import { User } from '../core/user';
import { UserService } from '../core/user-service';
import { DEFAULT_AVATAR } from '../ui/default-avatar';
import { menuEntries } from './menu-entries';

/** A built menu entry: its title in the language of the moment it was built. */
export interface MenuEntry {
  readonly title: string;
  readonly component: string;
}

/**
 * The side menu's header and entries, rebuilt whole by `fillMenu`: whenever the signed-in user
 * changes (their rights come with the availability answer) and whenever the language does.
 */
@Injectable({ providedIn: 'root' })
export class MainMenu {
  private readonly lang = inject(LangUtil);
  private readonly users = inject(UserService);
  private readonly entries = signal<readonly MenuEntry[]>([]);
  private readonly name = signal('');
  private readonly picture = signal('');
  readonly pages = this.entries.asReadonly();
  readonly userName = this.name.asReadonly();
  readonly userPic = this.picture.asReadonly();

  constructor() {
    effect(() => {
      const user = this.users.connectedUser();
      this.lang.language();
      if (user) untracked(() => void this.fillMenu(user));
    });
  }

  async fillMenu(user: User): Promise<void> {
    await this.lang.whenLoaded();
    this.name.set(user.getFullRealName());
    this.picture.set(user.avatarImg ?? DEFAULT_AVATAR);
    this.entries.set(
      menuEntries(user).map((e) => ({ title: this.lang.getText(e.key), component: e.path })),
    );
  }
}
