import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { PendingAction } from '@/widgets/PendingAction';

describe('PendingAction for a screen reader', () => {
  it('announces "Đang tải" each time it appears, and not while it stays or hides', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    render(<PendingAction visible={false} />);
    expect(announce).not.toHaveBeenCalled();
    screen.rerender(<PendingAction visible />);
    screen.rerender(<PendingAction visible />);
    expect(announce.mock.calls).toEqual([['Đang tải']]);
    screen.rerender(<PendingAction visible={false} />);
    screen.rerender(<PendingAction visible />);
    expect(announce.mock.calls).toEqual([['Đang tải'], ['Đang tải']]);
    announce.mockRestore();
  });
});
