import { inject, Injectable } from '@angular/core';
import { PendingValues } from './pending-values';
import { StorageService } from './storage-service';

/**
 * Server answers kept on the device for a start without network (the last weeks, today's
 * clock), one set per user: the user whose queue of values is open. Logout drops them all.
 */
@Injectable({ providedIn: 'root' })
export class DeviceCopies {
  private readonly storage = inject(StorageService);
  private readonly pending = inject(PendingValues);

  async keep(name: string, value: unknown): Promise<void> {
    const owner = await this.pending.currentOwner();
    if (owner === undefined) return;
    const names = await this.names(owner);
    if (!names.includes(name)) await this.storage.set(namesKey(owner), [...names, name]);
    await this.storage.set(copyKey(name, owner), value);
  }

  async read<T>(name: string): Promise<T | undefined> {
    const owner = await this.pending.currentOwner();
    return owner === undefined ? undefined : this.storage.get<T>(copyKey(name, owner));
  }

  async forget(): Promise<void> {
    const owner = await this.pending.currentOwner();
    if (owner === undefined) return;
    for (const name of await this.names(owner)) await this.storage.remove(copyKey(name, owner));
    await this.storage.remove(namesKey(owner));
  }

  private async names(owner: number): Promise<string[]> {
    return (await this.storage.get<string[]>(namesKey(owner))) ?? [];
  }
}

const copyKey = (name: string, owner: number) => `${name}.${owner}`;
const namesKey = (owner: number) => `deviceCopies.${owner}`;
