/*
 * Makes UUIDs with Node's own generator, whose text is already lowercase.
 */
import { randomUUID } from 'node:crypto';

import type { UuidGenerator } from './types';

export const createUuid: UuidGenerator = () => randomUUID();
