import { scaledTo, webAsset } from '@/platform/assets/scale';

describe('marker picture', () => {
  it.each([
    [
      { uri: 'bus.png', width: 160, height: 400 },
      { uri: 'bus.png', width: 120, height: 300 },
    ],
    [
      { uri: 'bus.png', width: 333, height: 100 },
      { uri: 'bus.png', width: 120, height: 36 },
    ],
    [{ uri: 'bus.png' }, { uri: 'bus.png', width: 120, height: 120 }],
    [
      { uri: 'bus.png', width: 0, height: 50 },
      { uri: 'bus.png', width: 120, height: 120 },
    ],
  ])('%j drawn 120 wide is %j', (natural, want) => {
    expect(scaledTo(natural, 120)).toEqual(want);
  });

  it.each([
    ['/assets/ic_bus_top_view.png', { uri: '/assets/ic_bus_top_view.png' }],
    [
      { uri: '/assets/b.png', width: 160, height: 400 },
      { uri: '/assets/b.png', width: 160, height: 400 },
    ],
    [
      { uri: '/assets/b.png', width: '160' },
      { uri: '/assets/b.png', width: null, height: null },
    ],
  ])('the web bundle entry %j reads as %j', (entry, want) => {
    expect(webAsset(entry)).toEqual(want);
  });

  it.each([[42], [null], [{ testUri: 'x.png' }], [{ uri: 7 }]])('%j is not a web picture', (entry) => {
    expect(() => webAsset(entry)).toThrow();
  });
});
