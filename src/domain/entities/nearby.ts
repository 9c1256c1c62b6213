import type { County } from './counties';
import { StationDetails } from './station_details';

/** A nearby station with its directory counties. */
export class Nearby extends StationDetails<County> {}
