/** The login page's logo and button colour, by application name. */
export interface Branding {
  readonly imageLogo: string;
  readonly buttonColor: string;
}

export const PELLUNA_APP_NAME = 'Pelluna Mobile';

export function brandingFor(appName: string): Branding {
  return appName === PELLUNA_APP_NAME
    ? { imageLogo: 'assets/images/pellunalogo.png', buttonColor: '#ED6F26' }
    : { imageLogo: 'assets/images/ostrandlogo.png', buttonColor: '#c60b30' };
}
