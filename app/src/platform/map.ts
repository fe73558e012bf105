// Map views with markers (Leaflet). Tiles come from the tile address setting; positions are given
// in the system the caller has (WGS-84 task positions, GCJ-02 sign-in fixes) and converted with
// gcoord to the system of the tiles (setting tileCoords). Marker text goes only through the
// `title` option, never through HTML.
//
//   const view = createMap(el, { center, zoom: 14, coords: "wgs84", onMarkerTap: (id) => …, onMapTap: () => … });
//   view.setMarkers([{ id: 0, lat, lng, icon: url, title: "…", width: 50, height: 61 }]);
//   view.setCenter(fix); view.resize(); view.destroy();
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import gcoord from "gcoord";
import { settings } from "@/config";

export type Coords = "wgs84" | "gcj02";

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapMarker extends LatLng {
  id: number;
  /** picture address; without one the marker is a small dot */
  icon?: string;
  title?: string;
  width?: number;
  height?: number;
}

export interface MapOptions {
  center?: LatLng | null;
  zoom?: number;
  /** the system of every position given to this map; default WGS-84 */
  coords?: Coords;
  onMarkerTap?: (id: number) => void;
  onMapTap?: () => void;
}

export interface MapView {
  setCenter(p: LatLng, zoom?: number): void;
  setMarkers(list: MapMarker[]): void;
  clearMarkers(): void;
  /** after the container was hidden or resized */
  resize(): void;
  destroy(): void;
}

const SYSTEMS = { wgs84: gcoord.WGS84, gcj02: gcoord.GCJ02 } as const;

/** A position in `from` as the tiles need it. */
export function toTileCoords(p: LatLng, from: Coords, tiles: Coords = settings.tileCoords): LatLng {
  if (from === tiles) return { lat: p.lat, lng: p.lng };
  const [lng, lat] = gcoord.transform([p.lng, p.lat], SYSTEMS[from], SYSTEMS[tiles]);
  return { lat, lng };
}

// with no position at all, a view of the whole country
const FALLBACK_CENTER: LatLng = { lat: 35.0, lng: 105.0 };

export function createMap(el: HTMLElement, opts: MapOptions = {}): MapView {
  const from = opts.coords ?? "wgs84";
  const zoom = opts.zoom ?? 14;
  const at = (p: LatLng) => {
    const t = toTileCoords(p, from);
    return L.latLng(t.lat, t.lng);
  };
  const map = L.map(el, { zoomControl: false, attributionControl: false, tapTolerance: 15 });
  map.setView(opts.center ? at(opts.center) : L.latLng(FALLBACK_CENTER.lat, FALLBACK_CENTER.lng), opts.center ? zoom : 4);
  L.tileLayer(settings.tileUrl, { maxZoom: 19, tileSize: 256 }).addTo(map);
  const layer = L.layerGroup().addTo(map);
  if (opts.onMapTap) map.on("click", () => opts.onMapTap?.());

  return {
    setCenter(p, z = zoom) {
      map.setView(at(p), z);
    },
    setMarkers(list) {
      layer.clearLayers();
      for (const m of list) {
        const title = m.title ?? "";
        const marker = m.icon
          ? L.marker(at(m), {
              title,
              alt: title,
              icon: L.icon({ iconUrl: m.icon, iconSize: [m.width ?? 50, m.height ?? 61], iconAnchor: [(m.width ?? 50) / 2, m.height ?? 61] }),
            })
          : L.circleMarker(at(m), { radius: 7, color: "#ffffff", weight: 2, fillColor: "#2979ff", fillOpacity: 1 });
        marker.on("click", (e: L.LeafletMouseEvent) => {
          L.DomEvent.stopPropagation(e);
          opts.onMarkerTap?.(m.id);
        });
        marker.addTo(layer);
      }
    },
    clearMarkers() {
      layer.clearLayers();
    },
    resize() {
      map.invalidateSize();
    },
    destroy() {
      map.remove();
    },
  };
}
