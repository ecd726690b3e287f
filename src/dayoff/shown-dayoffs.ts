import { computed, signal } from '@angular/core';
import { Dayoff } from './dayoff';
import { removeDeleted, replaceById } from './dayoff-list-rules';

/**
 * The list page's shown requests, which the form changes too. Changes are made in the list
 * itself: under the filter "all" it is the complete list, so they stay when the filter changes.
 */
export class ShownDayoffs {
  private items: Dayoff[] = [];
  private readonly version = signal(0);
  readonly entries = computed(() => (this.version(), [...this.items]));

  show(items: Dayoff[]): void {
    this.items = items;
    this.changed();
  }

  replace(saved: Dayoff): void {
    replaceById(this.items, saved);
    this.changed();
  }

  remove(deletedId: number | string | undefined): void {
    removeDeleted(this.items, deletedId);
    this.changed();
  }

  addOnTop(created: Dayoff): void {
    this.items.unshift(created);
    this.changed();
  }

  private changed(): void {
    this.version.update((v) => v + 1);
  }
}
