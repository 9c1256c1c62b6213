import type { County } from './country';
import { StationDetails } from './station_details';

/** A popular station with its stored counties. */
export class Popular extends StationDetails<County> {}
