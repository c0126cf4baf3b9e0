import { appScreens as webScreens, lazyAppScreens } from './appScreens.web';
import { DrawerWhenNeeded } from './DrawerWhenNeeded';
import { SCREEN_IDS } from './registerScreens';

// Jest has no chunks: the chunk's module is handed over as it is.
jest.mock('./loadLaterScreens', () => ({
  loadLaterScreens: () => Promise.resolve(jest.requireActual('./laterScreens')),
}));

// The phones' registry (Jest runs as a phone, so this is appScreens.ts).
const phoneScreens: typeof webScreens = require('./appScreens').appScreens;

// The browser's registry fetches most screens on first use; it must still open the very screens
// the phones open, with the style and buttons they declare.
describe('the web build’s screens', () => {
  it('cover every screen id, and the first screen and the search screens come with the app', () => {
    expect(Object.keys(webScreens).sort()).toEqual([...SCREEN_IDS].sort());
    const eager = SCREEN_IDS.filter((id) => !(id in lazyAppScreens));
    expect(eager).toEqual([
      'view.TextInputTopBar',
      'HomeScreen',
      'Drawer',
      'NavigationButton',
      'TitleTopBar',
      'BarSavingUnavailableNote',
      'nextride.ChooseStopScreen',
      'tripplanner.ChooseLocationScreen',
    ]);
    // The drawer is drawn off the screen at start: its rows come with the later screens.
    for (const id of eager.filter((other) => other !== 'Drawer')) {
      expect(webScreens[id]).toBe(phoneScreens[id]);
    }
  });

  it('fetches the drawer’s rows with the later screens', async () => {
    expect(webScreens.Drawer).not.toBe(phoneScreens.Drawer);
    await expect(DrawerWhenNeeded.preload()).resolves.toBe(phoneScreens.Drawer);
  });

  it.each(Object.entries(lazyAppScreens))(
    '%s loads the phones’ screen and declares its style and buttons',
    async (id, lazy) => {
      const loaded = await lazy.preload();
      const phone = phoneScreens[id as keyof typeof phoneScreens];
      expect(loaded).toBe(phone);
      expect(webScreens[id as keyof typeof webScreens]).toBe(lazy);
      expect(lazy.navigatorStyle).toEqual(phone.navigatorStyle);
      expect(lazy.navigatorButtons).toEqual(phone.navigatorButtons);
    },
  );
});
