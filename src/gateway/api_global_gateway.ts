import axios from 'axios';

import { Counties } from '@/domain/entities/counties';
import { Countries } from '@/domain/entities/countries';
import { Feed } from '@/domain/entities/feed';
import { States } from '@/domain/entities/states';
import type { JsonObject } from '@/domain/json_read';

import type { ApiCustomRequestHandler } from './base/api_custom_request_handler';
import type { GlobalGateway } from './global_gateway';

export interface ApiGlobalGatewayOptions {
  /** The provider's audio API endpoint, a URL whose path is "/audio". */
  readonly endpoint: string;
  readonly apiKey: string;
  readonly requestHandler: ApiCustomRequestHandler;
}

type IdParameter = readonly ['coid' | 'stid' | 'ctid', number];

/** The directory provider's audio API. */
export class ApiGlobalGateway implements GlobalGateway {
  constructor(private readonly options: ApiGlobalGatewayOptions) {}

  getCountries(): Promise<Countries> {
    return this.fetch('countries', null, Countries.fromJson);
  }

  getStates(countryId: number): Promise<States> {
    return this.fetch('states', ['coid', countryId], States.fromJson);
  }

  getCities(stateId: number): Promise<Counties> {
    return this.fetch('counties', ['stid', stateId], Counties.fromJson);
  }

  getFeeds(countyId: number): Promise<Feed> {
    return this.fetch('county', ['ctid', countyId], Feed.fromJson);
  }

  private fetch<T>(
    action: string,
    id: IdParameter | null,
    converter: (json: JsonObject) => T,
  ): Promise<T> {
    // A client of its own per request, so concurrent directory requests share nothing, and
    // nothing of the feed service's client (its token header) reaches the provider.
    const client = axios.create();
    // The provider reads its parameters in this order: key, action, type, then the id.
    const params: Record<string, string> = { key: this.options.apiKey, a: action, type: 'json' };
    if (id !== null) params[id[0]] = String(id[1]);
    const request = client.get<unknown>(this.options.endpoint, { params, responseType: 'text' });
    return this.options.requestHandler.sendRequest(request, converter);
  }
}
