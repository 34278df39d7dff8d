import { reviewAddresses } from '@/platform/storeReview/review_links';

describe('reviewAddresses', () => {
  it.each([
    [
      'ios with a store page',
      { os: 'ios', storeUrl: 'https://apps.apple.com/app/id123', androidPackage: null },
      ['https://apps.apple.com/app/id123?action=write-review'],
    ],
    [
      'ios with a query already',
      { os: 'ios', storeUrl: 'https://apps.apple.com/app/id123?l=vi', androidPackage: null },
      ['https://apps.apple.com/app/id123?l=vi&action=write-review'],
    ],
    [
      'ios without one: the in-app sheet only',
      { os: 'ios', storeUrl: null, androidPackage: 'vn.lumara.app' },
      [],
    ],
    [
      'android by its application id',
      { os: 'android', storeUrl: null, androidPackage: 'vn.lumara.app' },
      [
        'market://details?id=vn.lumara.app&showAllReviews=true',
        'https://play.google.com/store/apps/details?id=vn.lumara.app&showAllReviews=true',
      ],
    ],
    [
      'android without an id but a store page',
      { os: 'android', storeUrl: 'https://play.google.com/x', androidPackage: '' },
      ['https://play.google.com/x'],
    ],
    ['a browser', { os: 'web', storeUrl: 'https://example.com', androidPackage: 'vn.lumara.app' }, []],
  ])('%s', (_case, identity, expected) => {
    expect(reviewAddresses(identity)).toEqual(expected);
  });
});
