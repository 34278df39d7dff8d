type Sizes = typeof import('@/themes/sizes');

/** The size module as loaded on a platform with a window of the given size. */
function loadSizes(os: 'ios' | 'web', window: { width: number; height: number }): Sizes {
  let sizes: Sizes | undefined;
  jest.isolateModules(() => {
    const { Dimensions, Platform } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 1, fontScale: 1 });
    jest.replaceProperty(Platform, 'OS', os);
    sizes = require('@/themes/sizes');
  });
  return sizes!;
}

afterEach(() => jest.restoreAllMocks());

describe('sizes', () => {
  it('scales from the 1080 × 2160 design screen on a phone', () => {
    const { width, height, size } = loadSizes('ios', { width: 360, height: 780 });
    expect(width(1080)).toBe(360);
    expect(width(300)).toBe(100);
    expect(height(2160)).toBe(780);
    expect(height(216)).toBe(78);
    expect(size(50)).toBeCloseTo(50 / 3);
  });

  it.each([
    [1920, 480],
    [400, 400],
  ])('on the web a %s-wide window scales by a column %s wide', (windowWidth, column) => {
    const { width, screenWidth } = loadSizes('web', { width: windowWidth, height: 900 });
    expect(screenWidth()).toBe(column);
    expect(width(1080)).toBe(column);
  });
});
