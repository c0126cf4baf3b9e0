import { render, screen } from '@testing-library/react-native';

import { WebView as NativeWebView } from './WebView.native';
import { WebView as BrowserWebView } from './WebView.web';

const URL = 'https://www.agency.example/planning_your_trip/app_about_orvane/';

describe('WebView', () => {
  it('on a phone, loads the address in the web view and reports the end of loading', () => {
    const onLoadEnd = jest.fn();
    render(<NativeWebView url={URL} title="About" onLoadEnd={onLoadEnd} testID="page" />);
    const view = screen.getByTestId('page');
    expect(view.props.source).toEqual({ uri: URL });
    expect(view.props.accessibilityLabel).toBe('About');
    view.props.onLoadEnd({ nativeEvent: {} });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('in a browser, loads the address in a titled frame and reports its load event', () => {
    const onLoadEnd = jest.fn();
    render(<BrowserWebView url={URL} title="About" onLoadEnd={onLoadEnd} testID="page" />);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props).toEqual(expect.objectContaining({ src: URL, title: 'About' }));
    frame.props.onLoad({});
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
