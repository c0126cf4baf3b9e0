// The browser's map itself, fetched with Leaflet the first time a map is shown (MapView.web.tsx).
import * as L from 'leaflet';
import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { AppSettings } from '../config/AppSettings';
import type { MapMarker, MapRegion, MapViewHandle, MapViewProps } from './MapView.types';

/**
 * Shared by the map and its tile layer, so the map cannot be zoomed to a level the layer would not
 * draw.
 */
const MAX_ZOOM = 19;
const STYLE_ELEMENT_ID = 'orvane-map-styles';
// Its own stacking context keeps Leaflet's pane layers under the views drawn over the map.
const FRAME_STYLE = { position: 'absolute', inset: 0, zIndex: 0 } as const;

// The layout rules the map's panes, tiles, markers and callouts need. Leaflet's own stylesheet
// also points at marker pictures that the bundler cannot resolve, so only these are put in.
const MAP_CSS = `
.leaflet-container{overflow:hidden;background:${AppColors.lightWarmGrey};outline-offset:1px;font:12px/1.4 "Helvetica Neue",Arial,Helvetica,sans-serif;-webkit-tap-highlight-color:transparent;touch-action:none}
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow,.leaflet-tile-container,.leaflet-pane>svg,.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-image-layer,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow{-webkit-user-select:none;user-select:none;-webkit-user-drag:none}
.leaflet-container img.leaflet-tile,.leaflet-container .leaflet-marker-icon{max-width:none!important;max-height:none!important;width:auto;padding:0}
.leaflet-container img.leaflet-tile{mix-blend-mode:plus-lighter}
.leaflet-tile{filter:inherit;visibility:hidden}.leaflet-tile-loaded{visibility:inherit}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}.leaflet-shadow-pane{z-index:500}.leaflet-marker-pane{z-index:600}.leaflet-tooltip-pane{z-index:650}.leaflet-popup-pane{z-index:700}
.leaflet-pane>svg path{pointer-events:none}.leaflet-pane>svg path.leaflet-interactive{pointer-events:auto}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-fade-anim .leaflet-popup{opacity:0;transition:opacity .2s linear}.leaflet-fade-anim .leaflet-map-pane .leaflet-popup{opacity:1}
.leaflet-marker-icon.leaflet-interactive,.leaflet-grab{cursor:grab}.leaflet-dragging .leaflet-grab{cursor:grabbing}
.leaflet-marker-icon{display:block;pointer-events:none}.leaflet-marker-icon.leaflet-interactive{pointer-events:auto;cursor:pointer}
.orvane-map-dot{box-sizing:border-box;border-radius:50%;background:${AppColors.brandPurple};border:2px solid ${AppColors.white}}
.orvane-map-position{box-sizing:border-box;border-radius:50%;background:${AppColors.accentOrange};border:2px solid ${AppColors.white}}
.leaflet-popup{position:absolute;text-align:center;margin-bottom:20px}
.leaflet-popup-content-wrapper{padding:1px;text-align:left;border-radius:8px;background:${AppColors.white};color:${AppColors.black};box-shadow:0 3px 14px rgba(0,0,0,.4)}
.leaflet-popup-content{margin:10px 24px 10px 12px;min-height:1px;font-size:13px;line-height:1.3}
.leaflet-popup-content p{margin:0}
.leaflet-popup-tip-container{width:40px;height:20px;position:absolute;left:50%;margin-top:-1px;margin-left:-20px;overflow:hidden;pointer-events:none}
.leaflet-popup-tip{width:17px;height:17px;padding:1px;margin:-10px auto 0;transform:rotate(45deg);background:${AppColors.white};box-shadow:0 3px 14px rgba(0,0,0,.4)}
.leaflet-container a.leaflet-popup-close-button{position:absolute;top:0;right:0;border:none;text-align:center;width:24px;height:24px;font:16px/24px Tahoma,Verdana,sans-serif;color:${AppColors.darkGreyText};text-decoration:none;background:transparent}
`;

/**
 * The element's id marks the rules as installed, so a second map, or a map shown again, adds
 * nothing. No cleanup takes the element out; it stays in the page's head after a map goes.
 */
function installStyles(): void {
  if (document.getElementById(STYLE_ELEMENT_ID)) return;
  const element = document.createElement('style');
  element.id = STYLE_ELEMENT_ID;
  element.textContent = MAP_CSS;
  document.head.appendChild(element);
}

/**
 * Turns centre and spans into south-west and north-east corners, half a span to each side.
 * Latitude 42 with a delta of 0.02 gives 41.99 to 42.01. The absolute value keeps the corners in
 * order when a span is negative.
 */
function getBounds(region: MapRegion): L.LatLngBounds {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLng = Math.abs(region.longitudeDelta) / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

/**
 * The reverse of getBounds, read from what the map really shows. After a fit the spans are often
 * larger than those asked for, because the map picks a zoom at which the whole region fits and the
 * container has its own proportions.
 */
function getRegion(map: L.Map): MapRegion {
  const centre = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

type Picture = { uri: string; width: number; height: number };

// The bundler hands images over as records with their address and size.
function getPicture(source: ImageSourcePropType | undefined): Picture | null {
  // Of a list of sources only the first counts. A source that is not a record with a non-empty
  // address, such as a plain number, gives null, and the marker is then drawn as a dot.
  const first: unknown = Array.isArray(source) ? source[0] : source;
  if (typeof first !== 'object' || first === null) return null;
  const { uri, width, height } = first as { uri?: unknown; width?: unknown; height?: unknown };
  if (typeof uri !== 'string' || !uri) return null;
  // A missing, zero or negative size becomes 32, so that getIcon can work out its anchors from
  // positive numbers.
  return {
    uri,
    width: typeof width === 'number' && width > 0 ? width : 32,
    height: typeof height === 'number' && height > 0 ? height : 32,
  };
}

/**
 * A marker without a usable picture gets a 14-pixel dot styled by MAP_CSS, with its middle (7, 7)
 * on the coordinate.
 */
function getIcon(marker: MapMarker): L.Icon | L.DivIcon {
  const picture = getPicture(marker.image);
  if (!picture) {
    return L.divIcon({ className: 'orvane-map-dot', iconSize: [14, 14], iconAnchor: [7, 7] });
  }
  const { width, height } = picture;
  // Leaflet's anchor is the pixel of the picture, from its top left, that sits on the coordinate.
  // `anchor` wins over `centerOffset`: for a width of 32, an anchor x of 0.5 gives 16. Without an
  // anchor, an offset of 4 gives 16 - 4 = 12, which puts the picture's centre 4 pixels right of
  // the coordinate.
  const anchorX = marker.anchor
    ? marker.anchor.x * width
    : width / 2 - (marker.centerOffset?.x ?? 0);
  // The same downwards: for a height of 32, an offset of -16 gives 16 + 16 = 32, so the picture
  // stands with its bottom edge on the coordinate.
  const anchorY = marker.anchor
    ? marker.anchor.y * height
    : height / 2 - (marker.centerOffset?.y ?? 0);
  // The popup's anchor is counted from the icon's anchor, so these values lead to the middle of
  // the picture's top edge. A 32 by 32 picture anchored at (16, 32) gives (0, -32).
  return L.icon({
    iconUrl: picture.uri,
    iconSize: [width, height],
    iconAnchor: [anchorX, anchorY],
    popupAnchor: [width / 2 - anchorX, -anchorY],
  });
}

// Built from text nodes: titles come from replies and are never read as markup.
function getCalloutContent(marker: MapMarker): HTMLElement | null {
  // Null tells the caller to bind no popup at all, rather than an empty one.
  if (!marker.title && !marker.description) return null;
  const content = document.createElement('div');
  for (const [text, weight] of [
    [marker.title, '700'],
    [marker.description, '400'],
  ] as const) {
    if (!text) continue;
    const line = document.createElement('p');
    line.style.fontWeight = weight;
    line.textContent = text;
    content.appendChild(line);
  }
  return content;
}

const POSITION_LABEL = 'Your location';
const MARKERS_LABEL = 'Places on the map. The arrow keys go from one to the next.';
// The keys the map moves with while it has the focus: the arrows, and + and - to zoom.
const MOVING_KEYS = /^(Arrow\w+|[-+=_])$/;
/**
 * Both arrow axes step through the list in marker order; where the markers lie on the map plays no
 * part.
 */
const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * The map's markers as one stop of the Tab order, after the controls drawn over the map: the
 * first takes the focus from Tab, the arrow keys (and Home, End) move it along the others.
 * Returns the detach.
 */
function makeOneTabStop(markers: HTMLElement[]): () => void {
  // One marker at a time has tabIndex 0 and the others -1, which keeps them out of the Tab order
  // but still lets focus() reach them.
  const detaches = markers.map((element, index) => {
    element.tabIndex = index === 0 ? 0 : -1;
    const onKeyDown = (event: KeyboardEvent) => {
      // Stays -1 for a key that does not move the focus; such a key is left untouched, so Leaflet
      // still gets Enter.
      let next = -1;
      // Steps wrap round. With three markers, forward from index 2 gives 3 % 3 = 0, and back from
      // 0 gives (-1 + 3) % 3 = 2; the length is added because % keeps a minus sign in JavaScript.
      if (NEXT_KEYS.has(event.key)) next = (index + 1) % markers.length;
      else if (PREVIOUS_KEYS.has(event.key)) next = (index - 1 + markers.length) % markers.length;
      else if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = markers.length - 1;
      if (next < 0) return;
      // The map pans with the arrow keys only while the map itself has the focus.
      event.preventDefault();
      // This also keeps the key from the map's own keydown event, which would otherwise note it as
      // the start of a map move.
      event.stopPropagation();
      // Cleared before the next one is set: with a single marker both are the same element, which
      // must end at 0 to stay in the Tab order.
      element.tabIndex = -1;
      markers[next].tabIndex = 0;
      markers[next].focus();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  });
  return () => detaches.forEach((detach) => detach());
}

/** The browser's map: Leaflet over the agency API's own tiles. */
export function LeafletMapView({
  ref,
  initialRegion,
  showsUserLocation = false,
  markers,
  polylines,
  onRegionChangeComplete,
  children,
  accessibilityLabel,
  style,
  testID,
}: MapViewProps) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  // Holds the lines and markers only, so a redraw can empty it without touching the tiles or the
  // position dot.
  const overlaysRef = useRef<L.LayerGroup | null>(null);
  // State keeps the first region for good. The map is built in an effect that depends on it, so
  // following the prop would tear the map down at each new region object.
  const [openingRegion] = useState(initialRegion);
  // The map's listener reads the callback through this ref, so a new callback does not need a new
  // map.
  const onRestRef = useRef(onRegionChangeComplete);
  // Filling a ref causes no render; this state does, and so starts the effects that draw on the
  // map once it exists.
  const [isReady, setIsReady] = useState(false);

  useEffect(() => {
    onRestRef.current = onRegionChangeComplete;
  }, [onRegionChangeComplete]);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return undefined;
    installStyles();
    const map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      maxZoom: MAX_ZOOM,
      minZoom: 2,
    });
    L.tileLayer(`${AppSettings.API_ENDPOINT}/tiles/{z}/{x}/{y}.svg`, {
      maxZoom: MAX_ZOOM,
      tileSize: 256,
    }).addTo(map);
    const overlays = L.layerGroup().addTo(map);
    // The lines drawn are pictures of what the screen lists in words: not read.
    map.getPane('overlayPane')?.setAttribute('aria-hidden', 'true');
    const markerPane = map.getPane('markerPane');
    markerPane?.setAttribute('role', 'group');
    markerPane?.setAttribute('aria-label', MARKERS_LABEL);
    // A move that the arrow keys began is told as such when it ends.
    let movedByKeys = false;
    // Each key press decides afresh, so a key that does not move the map clears the mark left by
    // an earlier one.
    const _onKeyDown = (event: L.LeafletKeyboardEvent) => {
      movedByKeys = MOVING_KEYS.test(event.originalEvent.key);
    };
    const _onPointer = () => (movedByKeys = false);
    // The mark is taken and cleared before the report. After ArrowRight the first rest is told as
    // `byKeyboard`, and a later move made through the ref is not.
    const _onMoveEnd = () => {
      const byKeyboard = movedByKeys;
      movedByKeys = false;
      onRestRef.current?.(getRegion(map), { byKeyboard });
    };
    map.on('keydown', _onKeyDown);
    map.on('mousedown', _onPointer);
    // Attached before the map gets its first view, so that the rest on the opening region is
    // reported too.
    map.on('moveend', _onMoveEnd);

    // Fitting needs the container's size; until it has one the map waits.
    let hasView = false;
    // Fits once at most. After that `hasView` makes later size changes return early, so they do
    // not throw the rider back to the opening region.
    const fitOpeningRegion = () => {
      if (hasView || container.clientWidth === 0 || container.clientHeight === 0) return;
      hasView = true;
      map.fitBounds(getBounds(openingRegion), { animate: false });
    };
    fitOpeningRegion();
    // Leaflet cannot tell its centre or zoom before a view is set, so a container without a size
    // gets a provisional one. `hasView` stays false, and the first real size still brings the fit.
    if (!hasView) map.setView([openingRegion.latitude, openingRegion.longitude], 14);
    const resizeObserver =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // Leaflet remembers the container's size and works out a fit from it, so the size must
            // be refreshed before fitting.
            map.invalidateSize({ pan: false });
            fitOpeningRegion();
          });
    resizeObserver?.observe(container);

    // Both refs are filled before `isReady` is set, since the effects it starts read them.
    mapRef.current = map;
    overlaysRef.current = overlays;
    setIsReady(true);
    // The refs are emptied first, so calls through the handle and late position reports find no
    // map. The listeners come off before remove(), so the teardown reports no rest.
    return () => {
      resizeObserver?.disconnect();
      mapRef.current = null;
      overlaysRef.current = null;
      map.off('moveend', _onMoveEnd);
      map.off('keydown', _onKeyDown);
      map.off('mousedown', _onPointer);
      map.remove();
    };
  }, [openingRegion]);

  // Redraws everything whenever the `markers` or `polylines` array is a new object, which also
  // closes an open callout. Callers should keep the arrays stable between renders when nothing has
  // changed.
  useEffect(() => {
    const overlays = overlaysRef.current;
    if (!isReady || !overlays) return;
    overlays.clearLayers();
    for (const line of polylines ?? []) {
      // A dash pattern of [8, 4] becomes "8 4"; without one the line is solid.
      L.polyline(
        line.coordinates.map((c) => L.latLng(c.latitude, c.longitude)),
        {
          color: line.strokeColor,
          weight: line.strokeWidth,
          opacity: 1,
          dashArray: line.lineDashPattern?.join(' '),
          lineCap: line.lineCap ?? 'round',
          lineJoin: line.lineJoin ?? 'round',
          interactive: false,
        },
      ).addTo(overlays);
    }
    const reachable: HTMLElement[] = [];
    for (const marker of markers ?? []) {
      // The label decides whether a marker can be tapped or focused at all. Empty parts drop out,
      // so a title alone has no trailing comma.
      const label = [marker.title, marker.description].filter(Boolean).join(', ');
      const layer = L.marker([marker.coordinate.latitude, marker.coordinate.longitude], {
        icon: getIcon(marker),
        alt: label,
        keyboard: Boolean(label),
        interactive: Boolean(label),
      });
      const callout = getCalloutContent(marker);
      // Without autoPan, opening a callout leaves the map where it is and so causes no report of a
      // new rest.
      if (callout) layer.bindPopup(callout, { closeButton: false, autoPan: false });
      // The marker has an element only once it is on the map, so it is added before getElement()
      // is called.
      layer.addTo(overlays);
      const element = layer.getElement();
      if (label && element) {
        element.setAttribute('aria-label', label);
        reachable.push(element);
      }
    }
    // The returned detach serves as the effect's cleanup, so the old key listeners go before the
    // next redraw.
    return makeOneTabStop(reachable);
  }, [isReady, markers, polylines]);

  useEffect(() => {
    const map = mapRef.current;
    if (!isReady || !map || !showsUserLocation || typeof navigator === 'undefined') return;
    const geolocation = navigator.geolocation;
    if (!geolocation) return;
    // The permission query answers later, perhaps after the cleanup; this flag then keeps a watch
    // from starting that nobody would clear.
    let isActive = true;
    let watchId: number | null = null;
    // The coordinate (0, 0) is never shown: the dot joins the map only with the first reported
    // position. It is added to the map itself, not to the overlay group, so redrawing markers
    // leaves it in place.
    const dot = L.marker([0, 0], {
      icon: L.divIcon({ className: 'orvane-map-position', iconSize: [18, 18], iconAnchor: [9, 9] }),
      keyboard: false,
      interactive: false,
    });
    // A picture with a name, never an unnamed one.
    dot.on('add', () => {
      // Set on the add event because the element does not exist before it.
      dot.getElement()?.setAttribute('role', 'img');
      dot.getElement()?.setAttribute('aria-label', POSITION_LABEL);
    });
    const startWatching = () => {
      if (!isActive) return;
      // Errors are ignored, so the dot stays at its last position or does not appear. A position
      // up to a minute old (60000 ms) is accepted.
      watchId = geolocation.watchPosition(
        ({ coords }) => {
          if (!isActive || !mapRef.current) return;
          dot.setLatLng([coords.latitude, coords.longitude]);
          if (!mapRef.current.hasLayer(dot)) dot.addTo(mapRef.current);
        },
        () => {},
        { enableHighAccuracy: false, maximumAge: 60000 },
      );
    };
    // Like a phone's map, the dot waits for a permission given elsewhere instead of asking for one.
    const permissions = navigator.permissions;
    // Without this API, or with any answer but "granted", no watch starts and no dot is drawn.
    if (permissions?.query) {
      permissions
        .query({ name: 'geolocation' })
        .then((status) => {
          if (status.state === 'granted') startWatching();
        })
        .catch(() => {});
    }
    return () => {
      isActive = false;
      if (watchId !== null) geolocation.clearWatch(watchId);
      dot.remove();
    };
  }, [isReady, showsUserLocation]);

  // The handle reads the map through its ref at each call, so it can stay the same object for the
  // component's life. Calls made while there is no map do nothing.
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion: (region, durationMs) => {
        const map = mapRef.current;
        if (!map) return;
        // Gives the closest zoom at which the whole region still fits, so the map may show more
        // than was asked for.
        const zoom = map.getBoundsZoom(getBounds(region));
        // Leaflet counts in seconds: 500 ms becomes 0.5. A duration of zero or less jumps without
        // animation.
        if (durationMs > 0)
          map.flyTo([region.latitude, region.longitude], zoom, { duration: durationMs / 1000 });
        else map.setView([region.latitude, region.longitude], zoom, { animate: false });
      },
      animateToCoordinate: (coordinate, durationMs) => {
        const map = mapRef.current;
        if (!map) return;
        const centre = L.latLng(coordinate.latitude, coordinate.longitude);
        if (durationMs > 0) map.flyTo(centre, map.getZoom(), { duration: durationMs / 1000 });
        else map.setView(centre, map.getZoom(), { animate: false });
      },
    }),
    [],
  );

  return (
    <View style={[styles.container, style]} testID={testID}>
      {/* Before the map in the page, drawn over it: Tab meets the controls, then the map. */}
      <View style={[StyleSheet.absoluteFill, styles.overlay]} pointerEvents="box-none">
        {children}
      </View>
      {createElement('div', {
        ref: containerRef,
        role: 'region',
        'aria-label': accessibilityLabel,
        style: FRAME_STYLE,
      })}
    </View>
  );
}

/**
 * The overlay's 1 beats the 0 of the map's frame, which puts the controls on top although they
 * come first in the page.
 */
const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  overlay: { zIndex: 1 },
});
