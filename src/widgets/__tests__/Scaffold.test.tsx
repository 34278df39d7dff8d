import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/themes/colors';
import { Scaffold, SNACK_BAR_DURATION_MS, useScaffold } from '@/widgets/Scaffold';
import type { ScreenContext } from '@/widgets/ScreenContext';

/** A page in the shape the screens use: it makes its context, then draws its scaffold. */
function Page({ onContext, loading }: { onContext: (c: ScreenContext) => void; loading?: boolean }) {
  const context = useScaffold();
  onContext(context);
  return (
    <Scaffold screen={context} loading={loading}>
      <Text>Nội dung</Text>
    </Scaffold>
  );
}

function renderPage(loading?: boolean) {
  let context: ScreenContext | undefined;
  render(<Page loading={loading} onContext={(c) => (context = c)} />);
  return context!;
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('Scaffold snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a failure is red with the failure mark, a success green with the tick', () => {
    const context = renderPage();
    act(() => context.showSnackBar('Có lỗi xảy ra.'));
    expect(colorOf('Có lỗi xảy ra.')).toBe(Colors.red);
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: Colors.sand });
    expect(screen.getByText(String.fromCodePoint(0xf0ce5))).toBeOnTheScreen();

    act(() => context.showSnackBar('Đặt vé thành công', true));
    expect(colorOf('Đặt vé thành công')).toBe(Colors.green);
    expect(screen.getByText(String.fromCodePoint(0xf0791))).toBeOnTheScreen();
  });

  it('a second snack bar replaces the first at once', () => {
    const context = renderPage();
    act(() => context.showSnackBar('Thứ nhất'));
    act(() => context.showSnackBar('Thứ hai'));
    expect(screen.queryByText('Thứ nhất')).toBeNull();
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.getByText('Thứ hai')).toBeOnTheScreen();
  });

  it('the replacing snack bar gets its own full time', () => {
    const context = renderPage();
    act(() => context.showSnackBar('Thứ nhất'));
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1000));
    act(() => context.showSnackBar('Thứ hai'));
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1));
    expect(screen.getByText('Thứ hai')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('an absent text gives an empty snack bar', () => {
    const context = renderPage();
    act(() => context.showSnackBar(undefined));
    expect(screen.getByTestId('snack-bar')).toBeOnTheScreen();
  });

  it('a snack bar asked for before the scaffold is drawn shows once it is', () => {
    function Early() {
      const context = useScaffold();
      context.showSnackBar('Sớm');
      return <Scaffold screen={context} />;
    }
    render(<Early />);
    expect(screen.getByText('Sớm')).toBeOnTheScreen();
  });

  it('children below the scaffold reach the same context', () => {
    function Child() {
      const context = useScaffold();
      return <Text onPress={() => context.showSnackBar('Từ bên trong')}>Bấm</Text>;
    }
    render(
      <Scaffold>
        <Child />
      </Scaffold>,
    );
    fireEvent.press(screen.getByText('Bấm'));
    expect(screen.getByText('Từ bên trong')).toBeOnTheScreen();
  });
});

describe('Scaffold busy overlay', () => {
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('loading %s draws %s overlay', (loading, count) => {
    renderPage(loading);
    expect(screen.queryAllByLabelText('Đang tải')).toHaveLength(count);
    expect(screen.getByText('Nội dung')).toBeOnTheScreen();
  });
});
