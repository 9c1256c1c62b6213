/*
 * Fills a registry with the app's own injections over a fake platform, then checks that the
 * gateways share one HTTP client and use the platform's connectivity and App Check token. Order
 * matters: the client's headers are checked while still empty, before the first gateway call puts
 * the token on them.
 */
import { setInjections } from '@/app/di/injection';
import { config } from '@/config';
import { Registry } from '@/core/registry';
import { createFakePlatform } from '@/test_support/fake_platform';

import { NoInternetConnection } from './base/api_errors';
import { FeedGateway, FeedServiceClient } from './feed_gateway';
import { GlobalGateway } from './global_gateway';

describe('the registry rows of the remote clients', () => {
  it('build the gateways over the shared client and the platform seams', async () => {
    const platform = createFakePlatform();
    const registry = new Registry();
    await setInjections(platform, platform.documents.dir, registry);

    const client = registry.get(FeedServiceClient);
    expect(client.defaults.baseURL).toBe(config.feedServiceBaseUrl);
    // In axios a timeout of 0 means a request is never timed out.
    expect(client.defaults.timeout).toBe(0);
    expect(client.defaults.headers.common).toEqual({});

    const feeds = registry.get(FeedGateway);
    expect(registry.get(FeedGateway)).toBe(feeds);

    // Offline, so nothing needs to answer; the token still lands on the shared client.
    platform.connectivity.reachable = false;
    await expect(feeds.getAllFeeds()).rejects.toBeInstanceOf(NoInternetConnection);
    expect(registry.get(FeedServiceClient)).toBe(client);
    expect(client.defaults.headers.common).toEqual({ 'App-Token': platform.appCheck.token });
    await expect(registry.get(GlobalGateway).getCountries()).rejects.toBeInstanceOf(
      NoInternetConnection,
    );
    // One probe for each of the two refused calls, so both gateways ask the same connectivity
    // object.
    expect(platform.connectivity.probes).toBe(2);
  });
});
