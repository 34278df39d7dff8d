import { render, screen } from '@testing-library/react-native';

import { WebviewPage } from '@/pages/webview_page/WebviewPage';

describe('WebviewPage', () => {
  it('shows the title in the app bar and the address in a frame with scripts off', () => {
    render(
      <WebviewPage
        route={{ params: { title: 'Điều khoản sử dụng', address: 'http://127.0.0.1:1/terms' } }}
      />,
    );
    expect(screen.getByText('Điều khoản sử dụng')).toBeOnTheScreen();
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props).toMatchObject({
      src: 'http://127.0.0.1:1/terms',
      sandbox: '',
      title: 'Điều khoản sử dụng',
    });
  });
});
