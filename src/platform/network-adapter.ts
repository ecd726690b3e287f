import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { isNativePlatform } from './platform-info';

type Listener = () => void;

/**
 * Connection state and connect/disconnect events. On a device the connection type comes from the
 * network plugin; in a browser the browser's online flag and events are the source.
 */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  private type: string | undefined;
  private readonly connectListeners = new Set<Listener>();
  private readonly disconnectListeners = new Set<Listener>();

  constructor() {
    if (isNativePlatform()) this.watchDevice();
    else this.watchBrowser();
  }

  /** The device's connection type, or undefined where none is reported. */
  connectionType(): string | undefined {
    return this.type;
  }

  browserOnline(): boolean {
    return globalThis.navigator?.onLine ?? true;
  }

  onConnect(listener: Listener): () => void {
    this.connectListeners.add(listener);
    return () => this.connectListeners.delete(listener);
  }

  onDisconnect(listener: Listener): () => void {
    this.disconnectListeners.add(listener);
    return () => this.disconnectListeners.delete(listener);
  }

  private emit(listeners: Set<Listener>): void {
    for (const listener of [...listeners]) listener();
  }

  private watchBrowser(): void {
    globalThis.addEventListener?.('online', () => this.emit(this.connectListeners));
    globalThis.addEventListener?.('offline', () => this.emit(this.disconnectListeners));
  }

  private watchDevice(): void {
    void Network.getStatus().then((status) => (this.type = status.connectionType));
    void Network.addListener('networkStatusChange', (status) => {
      this.type = status.connectionType;
      this.emit(status.connected ? this.connectListeners : this.disconnectListeners);
    });
  }
}
