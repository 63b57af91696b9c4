import { Input$InputCoordinate } from '../../../schema.graphql.ts';
import { type GeoPosition, LocationUtil } from '../../../util/location_util/index.ts';
import { showLocationFailureToast } from './location_failure_toast.ts';

/** The device's position now; null, after the red toast, when it cannot be obtained. */
export async function positionOrNull(): Promise<GeoPosition | null> {
  try {
    return await LocationUtil.getLocation();
  } catch {
    showLocationFailureToast();
    return null;
  }
}

/** A position as the coordinate input the pre-checks and actions send. */
export function coordinateOf(position: { latitude: number; longitude: number }): Input$InputCoordinate {
  return new Input$InputCoordinate({ lat: position.latitude, lon: position.longitude });
}
