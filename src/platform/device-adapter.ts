/*
 * Supplies the identity of the device, read from the plugin on a native platform and made of one
 * fixed text elsewhere. The adapter starts the read on the first call and answers later ones from
 * the same promise.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { isNativePlatform } from './platform-info';

/** The device identity sent with both authentication calls, members in this order. */
export interface DeviceData {
  manufacturer: string;
  model: string;
  version: string;
  uuid: string;
}

const WEB_DEVICE = 'mobileweb';

@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  private cached?: Promise<DeviceData>;

  deviceData(): Promise<DeviceData> {
    // The promise is stored, not its result, so calls made during the first read share it.
    this.cached ??= isNativePlatform() ? readDevice() : Promise.resolve(webDevice());
    return this.cached;
  }
}

export function webDevice(): DeviceData {
  return { manufacturer: WEB_DEVICE, model: WEB_DEVICE, version: WEB_DEVICE, uuid: WEB_DEVICE };
}

async function readDevice(): Promise<DeviceData> {
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  return {
    manufacturer: info.manufacturer,
    model: info.model,
    version: info.osVersion,
    uuid: id.identifier,
  };
}
