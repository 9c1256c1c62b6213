/*
 * Makes UUIDs through expo-crypto, lowercased to keep the promised text form.
 */
import { randomUUID } from 'expo-crypto';

import type { UuidGenerator } from './types';

export const createUuid: UuidGenerator = () => randomUUID().toLowerCase();
