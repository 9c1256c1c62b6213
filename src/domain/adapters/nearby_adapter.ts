import { County } from '@/domain/entities/counties';
import { Nearby } from '@/domain/entities/nearby';
import type { StationDetailsFields } from '@/domain/entities/station_details';

import { StationDetailsAdapter } from './station_details_adapter';

/**
 * `Nearby`, whose counties are directory counties. Those have no adapter, so a `Nearby` with
 * counties cannot be written (the app never stores one).
 */
export class NearbyAdapter extends StationDetailsAdapter<County, Nearby> {
  readonly typeId = 5;
  protected readonly recordName = 'Nearby';
  protected readonly recordClass = Nearby;
  protected readonly countyClass = County;

  protected create(fields: StationDetailsFields<County>): Nearby {
    return new Nearby(fields);
  }
}
