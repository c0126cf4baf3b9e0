/*
 * Tests the phone's and the browser's `WebView` in one run, importing each by its full file name
 * so that platform resolution plays no part. No page is loaded: the tests read the props given to
 * the native view or the iframe and call their handlers as the platform would. The first group
 * covers loading without an address rule; the second adds one and follows each navigation either
 * into the view or out through `Linking.openURL` or `window.open`.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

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
    // The frame is found by its element type because the test id sits on the `View` around it. The
    // cast is for the type checker, as the query's signature expects a component.
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props).toEqual(expect.objectContaining({ src: URL, title: 'About' }));
    frame.props.onLoad({});
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});

describe('WebView kept to the website', () => {
  const SITE = 'https://www.agency.example';
  // The slash after the host matters: without it, a longer host name beginning with the same
  // characters would count as part of the site.
  const isAllowedAddress = (address: string) => address.startsWith(`${SITE}/`);

  // The columns are the case, the address, whether the top frame navigates, the handler's answer,
  // and the address handed to the system, or null for none. The script address is neither loaded
  // nor opened; the embedded frame loads although its address is not an allowed one.
  it.each([
    ['a page of the site', `${SITE}/planning_your_trip/app_privacy/`, true, true, null],
    ['another site', 'https://elsewhere.example/', true, false, 'https://elsewhere.example/'],
    ['mail', 'mailto:help@agency.example', true, false, 'mailto:help@agency.example'],
    ['a script address', 'javascript:alert(1)', true, false, null],
    ['a frame inside the page', 'https://video.example/embed', false, true, null],
  ])(
    'on a phone, %s: loads in the view %s/%s, opens outside %s',
    (_case, address, isTopFrame, loads, opened) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      render(<NativeWebView url={URL} isAllowedAddress={isAllowedAddress} testID="page" />);
      const view = screen.getByTestId('page');
      expect(view.props.onShouldStartLoadWithRequest({ url: address, isTopFrame })).toBe(loads);
      // Compares the full list of calls, so a second opening, or one where none is expected, fails
      // too.
      expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
      openURL.mockRestore();
    },
  );

  it('on a phone, a link asking for a new window opens outside', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<NativeWebView url={URL} isAllowedAddress={isAllowedAddress} testID="page" />);
    const view = screen.getByTestId('page');
    expect(view.props.setSupportMultipleWindows).toBe(false);
    view.props.onOpenWindow({ nativeEvent: { targetUrl: 'https://elsewhere.example/' } });
    expect(openURL).toHaveBeenCalledWith('https://elsewhere.example/');
    openURL.mockRestore();
  });

  it('in a browser, sandboxes the frame and sends links off the site to a new tab', () => {
    const open = jest.fn();
    const original = window.open;
    window.open = open;
    // `window.open` is replaced by plain assignment, which Jest's mock restoring does not undo;
    // the `finally` puts it back even when an expectation fails.
    try {
      render(<BrowserWebView url={URL} isAllowedAddress={isAllowedAddress} />);
      const frame = screen.UNSAFE_getByType('iframe' as never);
      expect(frame.props.sandbox).toBe(
        'allow-same-origin allow-popups allow-popups-to-escape-sandbox',
      );
      let onClick: ((event: unknown) => void) | undefined;
      const page = {
        addEventListener: (_type: string, listener: typeof onClick) => (onClick = listener),
      };
      frame.props.onLoad({ currentTarget: { contentDocument: page } });
      // Returns whether the listener cancelled the click: false means the frame follows the link
      // itself, true that it was taken over.
      const click = (href: string) => {
        const event = { target: { closest: () => ({ href }) }, preventDefault: jest.fn() };
        onClick?.(event);
        return event.preventDefault.mock.calls.length > 0;
      };
      expect(click(`${SITE}/planning_your_trip/app_terms/`)).toBe(false);
      expect(click('https://elsewhere.example/')).toBe(true);
      expect(open.mock.calls).toEqual([
        ['https://elsewhere.example/', '_blank', 'noopener,noreferrer'],
      ]);
    } finally {
      window.open = original;
    }
  });
});
