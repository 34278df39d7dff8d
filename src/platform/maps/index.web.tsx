import { Asset } from 'expo-asset';
import L from 'leaflet';
import leafletCss from 'leaflet/dist/leaflet.css';
import { createElement, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import type { MapController, MapMarker, MapViewComponent, MapViewProps } from '@/platform/maps/types';

export type * from '@/platform/maps/types';

const DEFAULT_PIN = 24;

// Linked when the map's code first loads, so the page's first paint never waits for it.
{
  const href = Asset.fromModule(leafletCss).uri;
  if (typeof document !== 'undefined' && document.querySelector(`link[href="${href}"]`) === null) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    document.head.appendChild(link);
  }
  // Leaflet's zoom buttons and attribution link, a finger's size like every control of the app.
  if (typeof document !== 'undefined' && document.getElementById('lumara-map-targets') === null) {
    const style = document.createElement('style');
    style.id = 'lumara-map-targets';
    style.textContent =
      '.leaflet-bar a,.leaflet-touch .leaflet-bar a{width:44px;height:44px;line-height:44px}' +
      '.leaflet-control-attribution a{display:inline-block;min-width:44px;min-height:44px;line-height:44px;text-align:center}';
    document.head.appendChild(style);
  }
}

/** The marker's picture, turned about its anchor as Google Maps turns it. */
function iconOf(marker: MapMarker): L.DivIcon {
  // A marker picture is measured in device pixels, as on the phones.
  const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const width = marker.icon !== undefined ? marker.icon.width / ratio : DEFAULT_PIN;
  const height = marker.icon !== undefined ? marker.icon.height / ratio : DEFAULT_PIN;
  const { x, y } = marker.anchor;
  const element = document.createElement(marker.icon !== undefined ? 'img' : 'div');
  if (element instanceof HTMLImageElement && marker.icon !== undefined) {
    element.src = marker.icon.uri;
    element.alt = '';
    element.draggable = false;
  } else {
    Object.assign(element.style, { borderRadius: '50%', background: '#3775B7', border: '3px solid #fff' });
  }
  Object.assign(element.style, {
    width: `${width}px`,
    height: `${height}px`,
    boxSizing: 'border-box',
    transform: `rotate(${marker.rotation}deg)`,
    transformOrigin: `${x * 100}% ${y * 100}%`,
  });
  const info = marker.infoWindow.anchor;
  return L.divIcon({
    html: element,
    className: '',
    iconSize: [width, height],
    iconAnchor: [x * width, y * height],
    popupAnchor: [(info.x - x) * width, (info.y - y) * height],
  });
}

/** The info window, built from text nodes: geocoder texts are never read as markup. */
function popupOf(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.infoWindow.title;
  box.appendChild(title);
  if (marker.infoWindow.snippet !== '') {
    const snippet = document.createElement('div');
    snippet.textContent = marker.infoWindow.snippet;
    box.appendChild(snippet);
  }
  return box;
}

/**
 * A Leaflet map over the tile service of `settings.mapTileUrl`. Markers are drawn whether or not
 * the tiles load.
 */
export const MapViewPort = (({
  initialCamera,
  markers,
  onMapCreated,
  onTilesError,
  testID,
}: MapViewProps) => {
  const container = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const tiles = useRef<L.TileLayer | null>(null);
  const tilesFailed = useRef(false);
  const created = useRef(onMapCreated);
  const tilesError = useRef(onTilesError);
  useLayoutEffect(() => {
    created.current = onMapCreated;
    tilesError.current = onTilesError;
  });
  // Later cameras come through the controller, as on the phones.
  const [initial] = useState(initialCamera);

  const controller = useMemo<MapController>(
    () => ({
      async animateCamera({ target, zoom }) {
        map.current?.setView([target.latitude, target.longitude], zoom, { animate: true });
      },
      reloadTiles() {
        tilesFailed.current = false;
        tiles.current?.redraw();
      },
    }),
    [],
  );

  useEffect(() => {
    if (container.current === null) return;
    const m = L.map(container.current, {
      center: [initial.target.latitude, initial.target.longitude],
      zoom: initial.zoom,
      zoomControl: true,
      attributionControl: true,
    });
    const tileLayer = L.tileLayer(settings.mapTileUrl, { maxZoom: 19, attribution: '© OpenStreetMap' });
    // A screenful of failed tiles is one failure for the screen.
    tileLayer.on('tileerror', () => {
      if (tilesFailed.current) return;
      tilesFailed.current = true;
      tilesError.current?.();
    });
    tileLayer.addTo(m);
    tiles.current = tileLayer;
    map.current = m;
    layer.current = L.layerGroup().addTo(m);
    created.current(controller);
    // The column is laid out after the map is made; Leaflet must learn its real size.
    const resized = new ResizeObserver(() => m.invalidateSize({ pan: false }));
    resized.observe(container.current);
    return () => {
      resized.disconnect();
      m.remove();
      map.current = null;
      layer.current = null;
      tiles.current = null;
    };
  }, [controller, initial]);

  useEffect(() => {
    const group = layer.current;
    if (group === null) return;
    group.clearLayers();
    for (const marker of markers) {
      if (!marker.visible) continue;
      const leaflet = L.marker([marker.position.latitude, marker.position.longitude], {
        icon: iconOf(marker),
        opacity: marker.alpha,
        draggable: marker.draggable,
        zIndexOffset: marker.zIndex,
        title: marker.infoWindow.title,
        alt: marker.infoWindow.title,
        keyboard: true,
      }).bindPopup(popupOf(marker), { closeButton: true, autoPan: true });
      leaflet.addTo(group);
      leaflet.getElement()?.setAttribute('data-testid', `map-marker-${marker.markerId}`);
    }
  }, [markers]);

  return (
    <View style={styles.fill} testID={testID}>
      {createElement('div', { ref: container, style: { position: 'absolute', inset: 0 } })}
    </View>
  );
}) satisfies MapViewComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
