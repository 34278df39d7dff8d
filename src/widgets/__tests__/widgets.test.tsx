import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Colors } from '@/themes/colors';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { CustomCircleImage } from '@/widgets/CustomCircleImage';
import { iconNameOf } from '@/widgets/Icon';
import { PendingAction } from '@/widgets/PendingAction';
import { CustomTabBar } from '@/widgets/tab/CustomTabBar';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';

const backgroundOf = (element: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.backgroundColor;

describe('ButtonWidget', () => {
  it('without onTap is grey, disabled and ignores taps', () => {
    render(<ButtonWidget text="Đặt vé" />);
    const button = screen.getByRole('button', { name: 'Đặt vé' });
    expect(button).toBeDisabled();
    expect(backgroundOf(button)).toBe(Colors.grey);
    fireEvent.press(button);
  });

  it('with onTap is orange and runs it on a tap', () => {
    const onTap = jest.fn();
    render(<ButtonWidget text="Đặt vé" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Đặt vé' });
    expect(button).toBeEnabled();
    expect(backgroundOf(button)).toBe(Colors.accent);
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('TextFieldWidget', () => {
  it.each([
    ['no hint: the label stands in', undefined, 'Số điện thoại'],
    ['a hint of its own', 'Nhập số', 'Nhập số'],
  ])('once focused, with %s', (_case, hintText, shown) => {
    render(<TextFieldWidget value="" labelText="Số điện thoại" hintText={hintText} />);
    const field = screen.getByLabelText('Số điện thoại');
    fireEvent(field, 'focus');
    expect(field.props.placeholder).toBe(shown);
  });

  it('shows its label inside while empty and unfocused', () => {
    render(<TextFieldWidget value="" labelText="Họ tên" hintText="Nguyễn Văn A" />);
    expect(screen.getByLabelText('Họ tên').props.placeholder).toBe('Họ tên');
    expect(screen.queryByText('Họ tên')).toBeNull();
  });

  it('floats the label on the border once there is text', () => {
    render(<TextFieldWidget value="An" labelText="Họ tên" />);
    expect(screen.getByText('Họ tên')).toBeOnTheScreen();
  });

  it('the clear mark empties a field the screen owns and reports the empty text', () => {
    const changes: string[] = [];
    function Screen() {
      const [name, setName] = useState('Nguyễn Văn A');
      return (
        <>
          <TextFieldWidget
            value={name}
            labelText="Họ tên"
            onChanged={(text) => {
              changes.push(text);
              setName(text);
            }}
          />
          <Text>Đang nhập: [{name}]</Text>
        </>
      );
    }
    render(<Screen />);
    fireEvent.changeText(screen.getByLabelText('Họ tên'), 'Trần B');
    expect(screen.getByText('Đang nhập: [Trần B]')).toBeOnTheScreen();
    // The screen reader names the clear mark after its field, in Vietnamese.
    fireEvent.press(screen.getByRole('button', { name: 'Xoá Họ tên' }));
    expect(screen.getByText('Đang nhập: []')).toBeOnTheScreen();
    expect(screen.getByLabelText('Họ tên').props.value).toBe('');
    expect(changes).toEqual(['Trần B', '']);
  });

  it('the clear mark also empties a field that keeps its own text', () => {
    const onChangeText = jest.fn();
    render(<TextFieldWidget labelText="Mã" defaultValue="ABC" onChangeText={onChangeText} />);
    fireEvent.press(screen.getByRole('button', { name: 'Xoá Mã' }));
    expect(screen.getByLabelText('Mã').props.value).toBe('');
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  it('a disabled field has grey text and a clear mark that does nothing', () => {
    const onChanged = jest.fn();
    render(<TextFieldWidget value="0912" labelText="Phone" enabled={false} onChanged={onChanged} />);
    const field = screen.getByLabelText('Phone');
    expect(field.props.editable).toBe(false);
    expect(StyleSheet.flatten(field.props.style).color).toBe(Colors.grey);
    fireEvent.press(screen.getByRole('button', { name: 'Xoá Phone' }));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the error text under the field in red', () => {
    render(<TextFieldWidget value="" labelText="Họ tên" errorText="Vui lòng nhập Họ tên" />);
    const error = screen.getByText('Vui lòng nhập Họ tên');
    expect(StyleSheet.flatten(error.props.style).color).toBe(Colors.red);
  });

  it('hands the text to onSubmitted on the action key', () => {
    const onSubmitted = jest.fn();
    render(<TextFieldWidget value="0912" labelText="Phone" textInputAction="go" onSubmitted={onSubmitted} />);
    fireEvent(screen.getByLabelText('Phone'), 'submitEditing', { nativeEvent: { text: '0912' } });
    expect(onSubmitted).toHaveBeenCalledWith('0912');
  });

  it.each([
    [undefined, true],
    [5, true],
    [1, false],
  ])('maxLines %s gives multiline %s', (maxLines, multiline) => {
    render(<TextFieldWidget value="" labelText="Lý do" maxLines={maxLines} />);
    expect(screen.getByLabelText('Lý do').props.multiline).toBe(multiline);
  });
});

describe('Icon', () => {
  it.each([
    [0xf0156, 'close'],
    [0xf0791, 'check-decagram'],
    [0xf0ce5, 'alert-decagram-outline'],
  ])('code point %s is the glyph %s', (code, name) => {
    expect(iconNameOf(code)).toBe(name);
  });
});

describe('PendingAction', () => {
  it('covers the screen, announces itself busy and takes the touches', () => {
    render(<PendingAction />);
    const overlay = screen.getByLabelText('Đang tải');
    expect(overlay.props.accessibilityRole).toBe('progressbar');
    expect(overlay.props['aria-busy']).toBe(true);
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      backgroundColor: 'rgba(0, 0, 0, 0.3)',
    });
  });

  it('stays mounted when switched off, out of sight, of the touches and of the accessibility tree', () => {
    render(<PendingAction visible />);
    screen.rerender(<PendingAction visible={false} />);
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    expect(screen.queryByTestId('pending-action')).toBeNull();
    const hidden = screen.toJSON() as unknown as {
      props: Record<string, unknown> & { style: StyleProp<ViewStyle> };
    };
    expect(StyleSheet.flatten(hidden.props.style)).toMatchObject({ display: 'none', pointerEvents: 'none' });
    expect(hidden.props.onStartShouldSetResponder).toBeUndefined();
    expect(hidden.props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });

    // switched on again, the same overlay blocks and announces itself once more
    screen.rerender(<PendingAction visible />);
    const again = screen.getByLabelText('Đang tải');
    expect(again.props.onStartShouldSetResponder()).toBe(true);
    expect(again.props.accessibilityRole).toBe('progressbar');
    expect(StyleSheet.flatten(again.props.style)).toMatchObject({ pointerEvents: 'auto' });
    expect(StyleSheet.flatten(again.props.style).display).toBeUndefined();
  });
});

describe('CustomCircleImage', () => {
  const asset = { uri: 'asset:/logo.jpg' };

  it('draws the asset when there is no address', () => {
    render(<CustomCircleImage url="" asset={asset} size={100} testID="logo" />);
    const images = screen.UNSAFE_getAllByType(require('react-native').Image);
    expect(images.map((i) => i.props.source)).toEqual([asset]);
  });

  it('falls back to the asset when the network picture fails', () => {
    render(<CustomCircleImage url="https://example.test/a.png" asset={asset} size={100} />);
    const { Image } = require('react-native');
    const [remote] = screen.UNSAFE_getAllByType(Image);
    expect(remote?.props.source).toEqual({ uri: 'https://example.test/a.png' });
    fireEvent(remote!, 'error');
    expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source)).toEqual([asset]);
  });
});

describe('CustomTabBar', () => {
  it('has a hairline top border of 0x4C000000 and reports taps by index', () => {
    const onTap = jest.fn();
    const items = [0, 1].map((i) => ({ label: `Tab ${i}`, icon: <Text>{i}</Text> }));
    render(<CustomTabBar items={items} currentIndex={1} onTap={onTap} />);
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: '#0000004C',
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Tab 0' }));
    expect(onTap).toHaveBeenCalledWith(0);
  });
});
