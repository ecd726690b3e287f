/*
 * Checks two choices that depend on the application name: the login page's branding, and the
 * address the update dialog opens, which depends on the platform too.
 */
import { brandingFor } from './branding';
import { storeAddress } from './version-service';

describe('branding by application name', () => {
  // The name is compared exactly: 'pelluna mobile' in lower case and an empty name both fall back
  // to the default logo and colour.
  it.each([
    ['Pelluna Mobile', 'assets/images/pellunalogo.png', '#ED6F26'],
    ['Velmora Mobile', 'assets/images/ostrandlogo.png', '#c60b30'],
    ['pelluna mobile', 'assets/images/ostrandlogo.png', '#c60b30'],
    ['', 'assets/images/ostrandlogo.png', '#c60b30'],
  ])('%j shows %s on a %s button', (appName, imageLogo, buttonColor) => {
    expect(brandingFor(appName)).toEqual({ imageLogo, buttonColor });
  });
});

describe('the update dialog opens', () => {
  // The iOS address is built on this base, which already ends with a slash; on the web there is no
  // address to open.
  const environment = { productionBaseUrl: 'https://intranet.example.com/' };
  it.each([
    [
      'android',
      'Velmora Mobile',
      'https://play.google.com/store/apps/details?id=com.velmora.mobile',
    ],
    [
      'android',
      'Pelluna Mobile',
      'https://play.google.com/store/apps/details?id=com.pelluna.mobile',
    ],
    ['ios', 'Velmora Mobile', 'https://intranet.example.com/vm_intranet/'],
    ['web', 'Velmora Mobile', undefined],
  ])('on %s for %s: %s', (platform, appName, expected) => {
    expect(storeAddress(platform, appName, environment)).toBe(expected);
  });
});
