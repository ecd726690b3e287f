import { inject, Injectable, signal } from '@angular/core';
import { User } from '../core/user';
import { UserService } from '../core/user-service';
import { ClientContract } from './expense';

/**
 * The contracts the server allows, kept between openings of the contract dialog for the user
 * they were fetched for. Every login builds a new connected user, so the contracts of the
 * previous session are never offered to the next one, whoever signs in.
 */
@Injectable({ providedIn: 'root' })
export class ClientContractStore {
  private readonly users = inject(UserService);
  private readonly held = signal<{ owner: User; contracts: ClientContract[] } | undefined>(
    undefined,
  );

  /** The contracts kept for the connected user, or nothing when they are still to be fetched. */
  returnData(): ClientContract[] | undefined {
    const held = this.held();
    return held && held.owner === this.users.connectedUser() ? held.contracts : undefined;
  }

  keep(contracts: ClientContract[]): void {
    const owner = this.users.getUser();
    this.held.set(owner ? { owner, contracts } : undefined);
  }

  drop(): void {
    this.held.set(undefined);
  }
}
