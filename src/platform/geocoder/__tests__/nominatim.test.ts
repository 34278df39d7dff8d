import { placesFromNominatim, reverseUrl } from '@/platform/geocoder/nominatim';

describe('Nominatim reverse answers', () => {
  it('asks for one position in the jsonv2 form', () => {
    expect(reverseUrl('http://127.0.0.1:8080/reverse', 21.0285, 105.8542)).toBe(
      'http://127.0.0.1:8080/reverse?format=jsonv2&lat=21.0285&lon=105.8542',
    );
  });

  it.each([
    [
      'a district of a province',
      {
        name: 'Bến xe Phủ Lý',
        address: {
          road: 'Lê Hoàn',
          city_district: 'Thành phố Phủ Lý',
          city: 'Phủ Lý',
          state: 'Hà Nam',
          country: 'Việt Nam',
        },
      },
      {
        name: 'Bến xe Phủ Lý',
        subAdministrativeArea: 'Thành phố Phủ Lý',
        administrativeArea: 'Hà Nam',
        country: 'Việt Nam',
      },
    ],
    [
      'a city without a state, a road without a name',
      {
        name: '',
        address: { road: 'Quốc lộ 5', county: 'Huyện Văn Lâm', city: 'Hưng Yên', country: 'Việt Nam' },
      },
      {
        name: 'Quốc lộ 5',
        subAdministrativeArea: 'Huyện Văn Lâm',
        administrativeArea: 'Hưng Yên',
        country: 'Việt Nam',
      },
    ],
    [
      'no address at all',
      { name: 'Biển Đông' },
      { name: 'Biển Đông', subAdministrativeArea: null, administrativeArea: null, country: null },
    ],
  ])('reads %s', (_case, body, place) => {
    expect(placesFromNominatim(body)).toEqual([place]);
  });

  it.each([
    ['an error answer', { error: 'Unable to geocode' }],
    ['a list', []],
    ['nothing', null],
  ])('gives no place for %s', (_case, body) => {
    expect(placesFromNominatim(body)).toEqual([]);
  });
});
