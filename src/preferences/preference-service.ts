import { inject, Injectable } from '@angular/core';
import { IntranetHttp } from '../core/intranet-http';

export const SET_PREFERENCES_PATH = 'vm_intranet/rest/set-preferences/';

/** The user's preferences stored by the intranet. */
@Injectable({ providedIn: 'root' })
export class PreferenceService {
  private readonly http = inject(IntranetHttp);

  /** Stores one preference; no time limit, so a slow intranet still gets it. */
  doNotificationUpdate(name: string, value: string): Promise<unknown> {
    return this.http.form(SET_PREFERENCES_PATH, { [name]: value });
  }
}
