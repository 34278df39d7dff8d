import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { settings } from '@/config/settings';
import { SplashPage } from '@/pages/splash/SplashPage';
import { Colors } from '@/themes/colors';

describe('SplashPage', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the credit on one line, the name in light blue, and opens the developer page on a tap', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    render(<SplashPage />);

    const name = screen.getByText(settings.developerName);
    expect(StyleSheet.flatten(name.props.style).color).toBe(Colors.lightBlue);
    expect(Colors.lightBlue.toUpperCase()).toBe('#6DB0E3');
    const credit = screen.getByText(/^Developed by /);
    expect(credit.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(credit.props.style).position).toBe('absolute');

    fireEvent.press(name);
    await waitFor(() => expect(open).toHaveBeenCalledWith(settings.developerWebsite));
  });
});
