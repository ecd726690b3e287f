import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

/** App-wide named channels by which pages tell one another to reload. */
@Injectable({ providedIn: 'root' })
export class EventChannels {
  private readonly channels = new Map<string, Subject<unknown>>();

  subscribe<T>(name: string, handler: (value: T) => void): Subscription {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(name, channel);
    }
    return channel.subscribe((value) => handler(value as T));
  }

  /** Delivers to the handlers registered now; a channel nobody listens to is not created. */
  publish(name: string, value?: unknown): void {
    this.channels.get(name)?.next(value);
  }

  destroy(name: string): void {
    this.channels.get(name)?.complete();
    this.channels.delete(name);
  }
}
