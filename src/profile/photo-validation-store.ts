import { Injectable, signal } from '@angular/core';
import { PictureInValidation } from '../core/user-service';

/**
 * The photos waiting for the manager's decision, shared by the photo list and the check page:
 * a decision removes its entry here, so the list shows the rest without asking again.
 */
@Injectable({ providedIn: 'root' })
export class PhotoValidationStore {
  private readonly entries = signal<readonly PictureInValidation[]>([]);
  private chosen: PictureInValidation | undefined;
  readonly userList = this.entries.asReadonly();

  setList(list: readonly PictureInValidation[]): void {
    this.entries.set(list);
  }

  /** The entry the check page opens with. */
  choose(entry: PictureInValidation): void {
    this.chosen = entry;
  }

  /** The chosen entry, once: a check page opened later by its address gets none. */
  takeChosen(): PictureInValidation | undefined {
    const entry = this.chosen;
    this.chosen = undefined;
    return entry;
  }

  remove(userPictureId: number): void {
    this.entries.update((list) => list.filter((e) => e.userPictureId !== userPictureId));
  }
}
