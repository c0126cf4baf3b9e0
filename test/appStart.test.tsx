// Loads the app's entry module in a fresh module registry, with expo's root registration mocked,
// and checks what it registers and in which order.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

it('registers the app with the host as "orvane", with every screen id registered first', () => {
  jest.isolateModules(() => {
    const { AppRegistry } = require('react-native');
    // The spy has to be in place before the entry is required, because registration happens while
    // that module loads.
    const registered = jest.spyOn(AppRegistry, 'registerComponent');
    require('../index');
    const { screenRegistry } = require('../src/navigation/screenRegistry');
    // The search bar's own id comes first: its module registers it as it loads.
    expect(screenRegistry.ids()[0]).toBe('view.TextInputTopBar');
    expect(screenRegistry.ids().slice(1, 4)).toEqual(['HomeScreen', 'Drawer', 'NavigationButton']);
    expect(screenRegistry.ids()).toHaveLength(18);
    expect(registered).toHaveBeenCalledWith('orvane', expect.any(Function));
    expect(require('expo').registerRootComponent).toHaveBeenCalled();
  });
});
