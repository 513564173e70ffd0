/**
 * The map service: a map view with picture markers, on Leaflet. Tiles come from the build's
 * setting; without one nothing is fetched and the view paints its own soft street pattern, so
 * the markers always have a town under them.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { paintStreets } from './map-streets'

export interface MapMarker {
  latitude: number
  longitude: number
  /** The marker's picture, an address of ours. */
  iconPath: string
}

export interface MapViewOptions {
  latitude: number
  longitude: number
  markers: MapMarker[]
  /** A tile URL template; empty: the drawn street pattern. */
  tiles: string
  zoom?: number
}

export interface MapView {
  setCenter(latitude: number, longitude: number): void
  setMarkers(markers: MapMarker[]): void
  /** Call after the element changed size, so the map fills it again. */
  resize(): void
  destroy(): void
}

const TILE = 256

/** Our own tiles: streets and blocks drawn around the map's centre. */
class StreetLayer extends L.GridLayer {
  constructor(private readonly origin: L.LatLng) {
    super({ tileSize: TILE })
  }

  protected override createTile(coords: L.Coords): HTMLElement {
    const canvas = document.createElement('canvas')
    canvas.width = TILE
    canvas.height = TILE
    const context = canvas.getContext('2d')
    if (context) {
      const at = this._map.project(this.origin, coords.z)
      paintStreets(context, { x: coords.x * TILE - at.x, y: coords.y * TILE - at.y, size: TILE })
    }
    return canvas
  }
}

/** A round picture with a point under it, standing on its spot. */
function pinIcon(iconPath: string) {
  const picture = document.createElement('img')
  picture.src = iconPath
  picture.alt = ''
  const pin = document.createElement('span')
  pin.className = 'hm-map-pin'
  pin.append(picture)
  return L.divIcon({ html: pin, className: 'hm-map-marker', iconSize: [52, 62], iconAnchor: [26, 62] })
}

export function createMapView(element: HTMLElement, options: MapViewOptions): MapView {
  const center = L.latLng(options.latitude, options.longitude)
  const map = L.map(element, {
    center,
    zoom: options.zoom ?? 16,
    minZoom: 12,
    maxZoom: 18,
    // The map fills the first screen: a finger drag has to scroll the page to the pets below.
    dragging: !L.Browser.mobile,
    touchZoom: false,
    scrollWheelZoom: false,
    boxZoom: false,
    keyboard: false,
    // Leaflet's own credit links out of the app; tile credits, where a source needs them, go in the page.
    attributionControl: false,
  })
  if (options.tiles) L.tileLayer(options.tiles, { maxZoom: 18 }).addTo(map)
  else new StreetLayer(center).addTo(map)

  const markers = L.layerGroup().addTo(map)
  const setMarkers = (list: MapMarker[]) => {
    markers.clearLayers()
    for (const marker of list)
      L.marker([marker.latitude, marker.longitude], {
        icon: pinIcon(marker.iconPath),
        interactive: false,
        keyboard: false,
      }).addTo(markers)
  }
  setMarkers(options.markers)

  return {
    setCenter: (latitude, longitude) => map.setView([latitude, longitude]),
    setMarkers,
    resize: () => map.invalidateSize(),
    destroy: () => map.remove(),
  }
}
