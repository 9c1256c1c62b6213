/**
 * Prints, as JSON, the POPULAR first page's request the web build makes with this process's
 * environment: the address from the configuration and the web App Check stand-in's token. Run
 * in a process of its own by the boot script's step, with the environment the bundle is built
 * with (the configuration is read once, when its module loads).
 */
import { config } from '../../src/config';
import { createDevAppCheck } from '../../src/platform/app_check/dev_app_check';
import { popularFirstRequest } from '../../src/gateway/popular_first_request';

async function main() {
  const token = await createDevAppCheck().getToken();
  process.stdout.write(JSON.stringify(popularFirstRequest(config.feedServiceBaseUrl, token)));
}

void main();
