/*
 * Binds the shared station-details encoding to `Popular`: the inherited `read` decodes the fields,
 * checks that each county is an instance of `countyClass`, and passes them to `create`.
 */
import { County } from '@/domain/entities/country';
import { Popular } from '@/domain/entities/popular';
import type { StationDetailsFields } from '@/domain/entities/station_details';

import { StationDetailsAdapter } from './station_details_adapter';

/** `Popular`, whose counties are stored `County` records (type id 2). */
export class PopularAdapter extends StationDetailsAdapter<County, Popular> {
  readonly typeId = 4;
  protected readonly recordName = 'Popular';
  protected readonly recordClass = Popular;
  protected readonly countyClass = County;

  protected create(fields: StationDetailsFields<County>): Popular {
    return new Popular(fields);
  }
}
