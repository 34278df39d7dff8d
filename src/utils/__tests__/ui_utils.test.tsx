import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { OverlayHost, registerToastType, UiUtils } from '@/utils/ui_utils';
import { dialogStack } from '@/widgets/dialogs';
import { Scaffold, useScaffold } from '@/widgets/Scaffold';
import type { ScreenContext } from '@/widgets/ScreenContext';

afterEach(() => {
  act(() => {
    while (dialogStack.close()) {
      // Leave no dialog behind for the next test.
    }
  });
});

const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.findByType(Text).props.children);

describe('showDialogTwoButton', () => {
  it('shows the title, the content and "Đóng" before the confirm button', () => {
    render(<OverlayHost />);
    act(() => {
      void UiUtils.showDialogTwoButton(<Text>Bạn muốn hủy vé?</Text>, null, jest.fn(), 'Hủy vé', 'Xác nhận');
    });
    expect(screen.getByText('Xác nhận')).toBeOnTheScreen();
    expect(screen.getByText('Bạn muốn hủy vé?')).toBeOnTheScreen();
    expect(buttonNames()).toEqual(['Đóng', 'Hủy vé']);
  });

  it('with an empty confirm text shows only "Đóng"', () => {
    render(<OverlayHost />);
    act(() => {
      void UiUtils.showDialogTwoButton('Thông báo', null, jest.fn(), '', 'Lumara');
    });
    expect(buttonNames()).toEqual(['Đóng']);
  });

  it('"Đóng" closes without confirming', async () => {
    const onConfirm = jest.fn();
    render(<OverlayHost />);
    let closed: Promise<string | undefined> | undefined;
    act(() => {
      closed = UiUtils.showDialogTwoButton('Nội dung', null, onConfirm, 'Đồng ý', 'Tiêu đề');
    });
    fireEvent.press(screen.getByText('Đóng'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('Tiêu đề')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirming closes the dialog before the action runs', () => {
    const seen: boolean[] = [];
    render(<OverlayHost />);
    act(() => {
      void UiUtils.showDialogTwoButton(
        'Nội dung',
        null,
        () => seen.push(dialogStack.isOpen),
        'Đồng ý',
        'Tiêu đề',
      );
    });
    fireEvent.press(screen.getByText('Đồng ý'));
    expect(seen).toEqual([false]);
    expect(screen.queryByText('Tiêu đề')).toBeNull();
  });

  it('popDialog closes the top dialog with "dialog" and leaves the one below', async () => {
    render(<OverlayHost />);
    let top: Promise<string | undefined> | undefined;
    act(() => {
      void UiUtils.showDialogTwoButton('Dưới', null, undefined, '', 'Thứ nhất');
      top = UiUtils.showDialogTwoButton('Trên', null, undefined, '', 'Thứ hai');
    });
    act(() => UiUtils.popDialog(null));
    await expect(top).resolves.toBe('dialog');
    expect(screen.queryByText('Thứ hai')).toBeNull();
    expect(screen.getByText('Thứ nhất')).toBeOnTheScreen();
  });

  it('popDialog with no dialog open does nothing', () => {
    render(<OverlayHost />);
    expect(() => act(() => UiUtils.popDialog(null))).not.toThrow();
  });
});

describe('showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a text as a toast', () => {
    render(<OverlayHost />);
    act(() => UiUtils.showToast('Đã sao chép'));
    expect(screen.getByText('Đã sao chép')).toBeOnTheScreen();
  });

  it.each([[''], [null], [undefined]])('shows nothing for %p', (text) => {
    const show = jest.spyOn(Toast, 'show');
    render(<OverlayHost />);
    act(() => UiUtils.showToast(text));
    expect(show).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
    show.mockRestore();
  });

  it('draws a toast kind registered by another part of the app', () => {
    render(<OverlayHost />);
    act(() =>
      registerToastType('banner', ({ text1, text2 }) => (
        <View testID="banner">
          <Text>{text1}</Text>
          <Text>{text2}</Text>
        </View>
      )),
    );
    act(() => Toast.show({ type: 'banner', text1: 'Khuyến mãi', text2: 'Giảm 10%' }));
    expect(screen.getByTestId('banner')).toBeOnTheScreen();
    expect(screen.getByText('Giảm 10%')).toBeOnTheScreen();
  });
});

describe('snack bar functions', () => {
  function Page({ onContext }: { onContext: (c: ScreenContext) => void }) {
    const context = useScaffold();
    onContext(context);
    return <Scaffold screen={context} />;
  }

  it('showSnackBar shows at once; showErrorSnackBar waits for the frame to end', () => {
    jest.useFakeTimers();
    let context: ScreenContext | undefined;
    render(<Page onContext={(c) => (context = c)} />);
    act(() => UiUtils.showSnackBar(context!, 'Ngay', true));
    expect(screen.getByText('Ngay')).toBeOnTheScreen();

    act(() => UiUtils.showErrorSnackBar(context!, 'Sau khung hình'));
    expect(screen.getByText('Ngay')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText('Sau khung hình')).toBeOnTheScreen();
    expect(screen.queryByText('Ngay')).toBeNull();
    jest.useRealTimers();
  });

  it('onWidgetDidBuild runs the action once, after the current work', () => {
    jest.useFakeTimers();
    const action = jest.fn();
    UiUtils.onWidgetDidBuild(action);
    expect(action).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
