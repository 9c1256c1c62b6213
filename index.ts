/*
 * Registers the root component, then runs startup with the callbacks that show its outcome.
 */
import { registerRootComponent } from 'expo';

import { RootHost, showRoot, showStartFailure } from '@/app/root_host';
import { defaultStartupDeps } from '@/app/startup_deps';
import { main } from '@/main';

registerRootComponent(RootHost);
void main(defaultStartupDeps(showRoot, showStartFailure));
