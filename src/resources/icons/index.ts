import { PixelRatio, Platform } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

// Every picture the app shows by name. Metro only bundles images it can see in a literal
// require(), so each entry names its file directly; the @2x/@3x variants next to each PNG are
// picked up by density. The PNGs are rendered from the SVG drawings beside them by
// `node scripts/render-icons.mjs`.
const sources = {
  // drawer
  'drawer-menuitem-home': require('./drawer/drawer-menuitem-home.png'),
  'drawer-menuitem-next-ride': require('./drawer/drawer-menuitem-next-ride.png'),
  'drawer-menuitem-plan-a-trip': require('./drawer/drawer-menuitem-plan-a-trip.png'),
  'drawer-menuitem-settings': require('./drawer/drawer-menuitem-settings.png'),
  // navigator
  'navigator-close': require('./navigator/navigator-close.png'),
  'navigator-close-grey': require('./navigator/navigator-close-grey.png'),
  'navigator-menu': require('./navigator/navigator-menu.png'),
  'navigator-save': require('./navigator/navigator-save.png'),
  'navigator-saved': require('./navigator/navigator-saved.png'),
  'navigator-share': require('./navigator/navigator-share.png'),
  'navigator-title': require('./navigator/navigator-title.png'),
  // journeyplanner
  'jp-mode-bus': require('./journeyplanner/jp-mode-bus.png'),
  'jp-mode-rail': require('./journeyplanner/jp-mode-rail.png'),
  'jp-mode-walk': require('./journeyplanner/jp-mode-walk.png'),
  'jp-modebg-dot': require('./journeyplanner/jp-modebg-dot.png'),
  'jp-modebg-transport': require('./journeyplanner/jp-modebg-transport.png'),
  'jp-modebg-walk': require('./journeyplanner/jp-modebg-walk.png'),
  'moresettings-triangle': require('./journeyplanner/moresettings-triangle.png'),
  reverse: require('./journeyplanner/reverse.png'),
  // map
  'jp-map-bus': require('./map/jp-map-bus.png'),
  'jp-map-from': require('./map/jp-map-from.png'),
  'jp-map-locate-me': require('./map/jp-map-locate-me.png'),
  'jp-map-location': require('./map/jp-map-location.png'),
  'jp-map-rail': require('./map/jp-map-rail.png'),
  'jp-map-to': require('./map/jp-map-to.png'),
  'jp-map-walk': require('./map/jp-map-walk.png'),
  'nr-pin-bus': require('./map/nr-pin-bus.png'),
  'nr-pin-rail': require('./map/nr-pin-rail.png'),
  // home
  'bg-image': require('./home/bg-image.png'),
  'icon-saved-small': require('./home/icon-saved-small.png'),
  noresults_clock: require('./home/noresults_clock.png'),
  'noresults_disabled-location': require('./home/noresults_disabled-location.png'),
  noresults_star: require('./home/noresults_star.png'),
  noresults_trips: require('./home/noresults_trips.png'),
  // ui
  'chevron-dark-right': require('./ui/chevron-dark-right.png'),
  'chevron-orange-down': require('./ui/chevron-orange-down.png'),
  'chevron-orange-left': require('./ui/chevron-orange-left.png'),
  'chevron-orange-right': require('./ui/chevron-orange-right.png'),
  'chevron-orange-up': require('./ui/chevron-orange-up.png'),
  'ic-reload': require('./ui/ic-reload.png'),
  'icon-location': require('./ui/icon-location.png'),
  'icon-search': require('./ui/icon-search.png'),
  'search-results-current-location': require('./ui/search-results-current-location.png'),
  'search-results-map': require('./ui/search-results-map.png'),
  'search-results-pin': require('./ui/search-results-pin.png'),
  'search-results-stop': require('./ui/search-results-stop.png'),
} satisfies Record<string, ImageSourcePropType>;

export type IconName = keyof typeof sources;

export const iconNames: readonly IconName[] = Object.freeze(Object.keys(sources) as IconName[]);

// The drawings render at 1x, 2x and 3x, except the ones listed here that ask for fewer.
const fewerScales: Partial<Record<IconName, readonly number[]>> = { 'bg-image': [1, 2] };

/** The densities rendered for each icon. */
export const iconScales: Readonly<Record<string, readonly number[]>> = Object.freeze(
  Object.fromEntries(iconNames.map((name) => [name, fewerScales[name] ?? [1, 2, 3]])),
);

// A browser is handed the 1x file of a bundled picture whatever its pixel ratio, so every icon
// would be blurry on a 2x or 3x screen; there the file of the nearest rendered density is named.
const webSources = new Map<string, ImageSourcePropType>();

function getWebSource(name: IconName): ImageSourcePropType {
  const source = sources[name] as unknown;
  const uri = (source as { uri?: unknown } | null)?.uri;
  // Only a plain file address can name its sibling; anything else is left as the bundler made it.
  if (typeof uri !== 'string' || !/^[^?#]*\.png$/.test(uri)) return sources[name];
  const ratio = PixelRatio.get();
  const scale = iconScales[name].reduce((best, each) =>
    Math.abs(each - ratio) < Math.abs(best - ratio) ? each : best,
  );
  if (scale === 1) return sources[name];
  const key = `${name}@${scale}`;
  let dense = webSources.get(key);
  if (!dense) {
    dense = { ...(source as object), uri: uri.replace(/\.png$/, `@${scale}x.png`) };
    webSources.set(key, dense);
  }
  return dense;
}

/** The image source for one of the app's icons, for `<Image source={icon('reverse')} />`. */
export function icon(name: IconName): ImageSourcePropType {
  return Platform.OS === 'web' ? getWebSource(name) : sources[name];
}
