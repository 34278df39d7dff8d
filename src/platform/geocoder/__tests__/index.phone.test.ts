import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { phoneGeocoder } from '@/platform/geocoder';

jest.mock('expo-location', () => ({ reverseGeocodeAsync: jest.fn() }));

const reverseGeocodeAsync = Location.reverseGeocodeAsync as jest.MockedFunction<
  typeof Location.reverseGeocodeAsync
>;
const place = (fields: Partial<Location.LocationGeocodedAddress>) =>
  fields as Location.LocationGeocodedAddress;

let request: jest.SpyInstance;
beforeEach(() => {
  reverseGeocodeAsync.mockReset().mockResolvedValue([
    place({
      name: '12 Lê Lợi',
      subregion: 'Quận 1',
      region: 'Hồ Chí Minh',
      country: 'Việt Nam',
      street: 'Lê Lợi',
    }),
  ]);
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});
afterEach(() => jest.restoreAllMocks());

it('gives the four texts of each place the phone finds', async () => {
  await expect(phoneGeocoder().reverseGeocode(10.77, 106.7)).resolves.toEqual([
    {
      name: '12 Lê Lợi',
      subAdministrativeArea: 'Quận 1',
      administrativeArea: 'Hồ Chí Minh',
      country: 'Việt Nam',
    },
  ]);
  expect(reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 10.77, longitude: 106.7 });
});

(Platform.OS === 'android' ? describe : describe.skip)('the location permission on Android', () => {
  it('is asked for once, approximate only, with a Vietnamese reason', async () => {
    const geocoder = phoneGeocoder();
    await Promise.all([geocoder.reverseGeocode(1, 2), geocoder.reverseGeocode(1, 2)]);
    await geocoder.reverseGeocode(1, 2);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
      expect.objectContaining({ message: expect.stringContaining('Lumara cần quyền vị trí') }),
    );
    expect(reverseGeocodeAsync).toHaveBeenCalledTimes(3);
  });

  it.each([PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN])(
    'refused (%s): every lookup fails without asking again or calling the geocoder',
    async (answer) => {
      request.mockResolvedValue(answer);
      const geocoder = phoneGeocoder();
      await expect(geocoder.reverseGeocode(1, 2)).rejects.toThrow('location permission');
      await expect(geocoder.reverseGeocode(1, 2)).rejects.toThrow('location permission');
      expect(request).toHaveBeenCalledTimes(1);
      expect(reverseGeocodeAsync).not.toHaveBeenCalled();
    },
  );
});

(Platform.OS === 'ios' ? it : it.skip)(
  'on iOS asks for nothing: Apple’s geocoder needs no permission',
  async () => {
    await phoneGeocoder().reverseGeocode(1, 2);
    expect(request).not.toHaveBeenCalled();
  },
);
