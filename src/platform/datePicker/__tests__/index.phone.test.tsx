import type { AndroidNativeProps, DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DatePicker, type DatePickerProps } from '@/platform/datePicker';
import { vietnam } from '@/utils/__tests__/vietnam_clock';

// The system pickers are native: the port's edge is a stand-in for the iOS view and Android's dialog.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: object) => createElement(View, { ...props, testID: 'native-picker' }),
    DateTimePickerAndroid: { open: jest.fn() },
  };
});
const { DateTimePickerAndroid } = jest.requireMock<{ DateTimePickerAndroid: { open: jest.Mock } }>(
  '@react-native-community/datetimepicker',
);

// 14:30 on 10 March 2025 on the operator's clock; the earliest day is the 5th, from 9:15 on.
const VALUE = vietnam(2025, 3, 10, 14, 30);
const MINIMUM = vietnam(2025, 3, 5, 9, 15);
const MAXIMUM = vietnam(2025, 6, 30);
// What the system picker is given: the same wall times on the phone's own clock, whatever its zone.
const SHOWN = new Date(2025, 2, 10, 14, 30, 0, 0);
const SHOWN_MAXIMUM = new Date(2025, 5, 30);

function setup(props: Partial<DatePickerProps> = {}) {
  const all: DatePickerProps = {
    visible: true,
    value: VALUE,
    minimumDate: MINIMUM,
    maximumDate: MAXIMUM,
    title: 'Chọn ngày đi',
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
    ...props,
  };
  return { ...render(<DatePicker {...all} />), props: all };
}

afterEach(() => DateTimePickerAndroid.open.mockClear());

(Platform.OS === 'android' ? describe : describe.skip)('the Android date dialog', () => {
  const opened = () => DateTimePickerAndroid.open.mock.calls.at(-1)?.[0] as AndroidNativeProps;
  const answer = (type: DateTimePickerEvent['type'], date?: Date) =>
    opened().onChange?.({ type, nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } }, date);

  it('opens once per showing, for whole days within the bounds, in Vietnamese', () => {
    const { rerender, props } = setup({ visible: false });
    expect(DateTimePickerAndroid.open).not.toHaveBeenCalled();

    rerender(<DatePicker {...props} visible />);
    rerender(<DatePicker {...props} visible value={vietnam(2025, 4, 1)} />);
    expect(DateTimePickerAndroid.open).toHaveBeenCalledTimes(1);
    expect(opened()).toMatchObject({
      value: SHOWN,
      mode: 'date',
      minimumDate: new Date(2025, 2, 5),
      maximumDate: SHOWN_MAXIMUM,
      title: 'Chọn ngày đi',
      positiveButton: { label: 'Chọn' },
      negativeButton: { label: 'Hủy' },
    });

    rerender(<DatePicker {...props} visible={false} />);
    rerender(<DatePicker {...props} visible />);
    expect(DateTimePickerAndroid.open).toHaveBeenCalledTimes(2);
  });

  it('confirms the picked day at the given time of day; dismissing cancels', () => {
    const { props } = setup();
    answer('set', new Date(2025, 2, 20, 0, 0));
    expect(props.onConfirm).toHaveBeenCalledWith(vietnam(2025, 3, 20, 14, 30));

    answer('dismissed');
    expect(props.onCancel).toHaveBeenCalledTimes(1);
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('the iOS date sheet', () => {
  const pick = (date: Date) =>
    fireEvent(screen.getByTestId('native-picker'), 'onChange', { type: 'set', nativeEvent: {} }, date);

  it('shows the inline calendar in Vietnamese for whole days within the bounds', () => {
    setup();
    expect(screen.getByText('Chọn ngày đi')).toBeTruthy();
    expect(screen.getByTestId('native-picker').props).toMatchObject({
      value: SHOWN,
      mode: 'date',
      display: 'inline',
      locale: 'vi-VN',
      minimumDate: new Date(2025, 2, 5),
      maximumDate: SHOWN_MAXIMUM,
    });
  });

  it('confirms the picked day at the given time of day only on “Chọn”', () => {
    const { props } = setup();
    pick(new Date(2025, 2, 21, 8, 0));
    expect(props.onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Chọn'));
    expect(props.onConfirm).toHaveBeenCalledWith(vietnam(2025, 3, 21, 14, 30));
  });

  it.each(['Hủy', 'Đóng'])('“%s” cancels, and the next showing starts again from the given day', (label) => {
    const { props, rerender } = setup();
    pick(new Date(2025, 2, 21));
    fireEvent.press(screen.getByLabelText(label));
    expect(props.onCancel).toHaveBeenCalledTimes(1);
    expect(props.onConfirm).not.toHaveBeenCalled();

    rerender(<DatePicker {...props} visible={false} />);
    expect(screen.queryByTestId('native-picker')).toBeNull();
    rerender(<DatePicker {...props} visible />);
    expect(screen.getByTestId('native-picker').props.value).toEqual(SHOWN);
    expect(DateTimePickerAndroid.open).not.toHaveBeenCalled();
  });
});
