import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { DashboardBloc } from '@/pages/dashboard/DashboardBloc';
import { DashboardPage } from '@/pages/dashboard/DashboardPage';
import { DashboardBlocContext } from '@/pages/main/contexts';

const Stack = createNativeStackNavigator();

function renderDashboard(bloc = new DashboardBloc()) {
  render(
    <DashboardBlocContext.Provider bloc={bloc}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="DashboardPage" component={DashboardPage} />
          <Stack.Screen name="BookTimePage">{() => <Text>search form</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </DashboardBlocContext.Provider>,
  );
  return bloc;
}

const tile = (label: string) => screen.getByRole('button', { name: label });
const search = () => screen.getAllByRole('button', { name: S.current.search_bus })[0]!;

describe('DashboardPage', () => {
  it('marks the limousine on first start and opens the search form from it', async () => {
    renderDashboard();
    await screen.findByText(S.current.limo);
    expect(tile(S.current.limo).props.accessibilityState.selected).toBe(true);
    expect(tile(S.current.car_share).props.accessibilityState.selected).toBe(false);
    fireEvent.press(search());
    await screen.findByText('search form');
  });

  it('shows the taxi message for the taxi tile and opens nothing', async () => {
    const bloc = renderDashboard();
    fireEvent.press(await screen.findByRole('button', { name: S.current.car_share }));
    await waitFor(() => expect(tile(S.current.car_share).props.accessibilityState.selected).toBe(true));
    fireEvent.press(search());
    await act(async () => {
      await bloc.settled();
    });
    await screen.findByText(S.current.msg_taxi);
    expect(screen.queryByText('search form')).toBeNull();
  });

  it('dials the customer-care number without its blanks', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    renderDashboard();
    fireEvent.press(await screen.findByText(settings.customerCare));
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(`tel:${settings.customerCare.replace(/ /g, '')}`),
    );
    expect(settings.customerCare).toContain(' ');
    for (const label of [S.current.call_center, S.current.hotline, S.current.cskh, S.current.product]) {
      expect(screen.getByText(label, { exact: false })).toBeTruthy();
    }
  });
});
