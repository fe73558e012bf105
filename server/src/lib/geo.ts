// WGS-84 <-> GCJ-02 with gcoord. Positions are stored in WGS-84; phones report GCJ-02 at sign-in.
import gcoordModule from "gcoord";

// The package's types describe an ES default export, while its CommonJS build exports the
// object itself; take whichever the loader gives.
type Gcoord = typeof gcoordModule.default;
const gcoord: Gcoord = (gcoordModule as unknown as { default?: Gcoord }).default ?? (gcoordModule as unknown as Gcoord);

export interface LatLng {
  lat: number;
  lng: number;
}

export function wgs84ToGcj02(p: LatLng): LatLng {
  const [lng, lat] = gcoord.transform([p.lng, p.lat], gcoord.WGS84, gcoord.GCJ02);
  return { lat, lng };
}

export function gcj02ToWgs84(p: LatLng): LatLng {
  const [lng, lat] = gcoord.transform([p.lng, p.lat], gcoord.GCJ02, gcoord.WGS84);
  return { lat, lng };
}
