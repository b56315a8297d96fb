/** Earth radius used by the location service's distance, in metres. */
const EARTH_RADIUS_METRES = 6_378_137;

/**
 * Great-circle distance in metres between two positions in degrees, on a sphere of the
 * location service's radius; the shared body of every `LocationPort.distanceBetween`.
 */
export function haversineDistance(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
  const φ1 = toRadians(startLatitude);
  const φ2 = toRadians(endLatitude);
  const halfDLatitude = (φ2 - φ1) / 2;
  const halfDLongitude = toRadians(endLongitude - startLongitude) / 2;
  const a =
    Math.sin(halfDLatitude) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(halfDLongitude) ** 2;
  // Rounding can push `a` a hair above 1 for antipodal points.
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.sqrt(Math.min(1, a)));
}
