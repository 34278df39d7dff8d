import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/themes/colors';
import { size } from '@/themes/sizes';
import { AppBar, appBar } from '@/widgets/AppBar';

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

function First({ navigation }: { navigation: { navigate: (name: 'Second') => void } }) {
  return (
    <>
      <AppBar title="Trang chủ" />
      <Text onPress={() => navigation.navigate('Second')}>Tiếp</Text>
    </>
  );
}

function Second() {
  return <AppBar title="Chọn ghế" />;
}

describe('AppBar', () => {
  it('shows the back arrow only below the first screen of a stack, and it goes back', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('Trang chủ')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Quay lại')).toBeNull();

    fireEvent.press(screen.getByText('Tiếp'));
    expect(await screen.findByText('Chọn ghế')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(await screen.findByText('Tiếp')).toBeOnTheScreen();
    expect(screen.queryByText('Chọn ghế')).toBeNull();
  });

  it('draws outside a navigator with a white centred title of the theme size', () => {
    render(<AppBar title="Lumara 4.0" />);
    const title = StyleSheet.flatten(screen.getByText('Lumara 4.0').props.style);
    expect(title).toMatchObject({ color: Colors.white, textAlign: 'center', fontSize: size(50) });
    expect(screen.queryByLabelText('Quay lại')).toBeNull();
  });

  it('the right icon runs its callback; without an icon nothing is drawn there', () => {
    const rightCallback = jest.fn();
    const { rerender } = render(appBar(null, 'Vé của tôi', { rightIcon: 0xf0450, rightCallback }));
    fireEvent.press(screen.getByTestId('app-bar-right'));
    expect(rightCallback).toHaveBeenCalledTimes(1);

    rerender(appBar(null, 'Vé của tôi', { rightCallback }));
    expect(screen.queryByTestId('app-bar-right')).toBeNull();
  });

  it('showBack and onBack override the stack', () => {
    const onBack = jest.fn();
    render(<AppBar title="Thanh toán" showBack onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
