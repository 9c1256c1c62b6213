import axios, { isAxiosError } from 'axios';

import { isJsonObject } from '@/domain/json_read';
import { textOf } from '@/platform/crash_reporter/types';

export interface CountApiRepoOptions {
  /** The counter service's address, e.g. "https://counter.example" (paths go below it). */
  readonly serviceUrl: string;
  /** The short domain-like text all installs share. */
  readonly namespace: string;
  /** The app's debug log. */
  readonly appLog: (text: string) => void;
}

/**
 * The public counter service that holds the roadmap's vote counts, one counter per entry id.
 * Every call is a GET on a client of its own, with nothing shared between calls.
 */
export class CountApiRepo {
  private readonly base: string;

  constructor(private readonly options: CountApiRepoOptions) {
    this.base = options.serviceUrl.replace(/\/+$/, '');
  }

  /** Creates the counter `key` at `value`; a failure is logged and swallowed. */
  async createVote(key: string, value: number): Promise<void> {
    try {
      await this.create(key, value);
    } catch (error) {
      this.options.appLog(`err ${textOf(error)}`);
    }
  }

  /** The count under `key`; 0 (and a log line) when it cannot be read. */
  async getVote(key: string): Promise<number> {
    try {
      const response = await axios.create().get<unknown>(this.path('get', key));
      const value = isJsonObject(response.data) ? response.data.value : undefined;
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError('the counter reply carries no integer "value"');
      }
      return value;
    } catch (error) {
      this.options.appLog(`err ${textOf(error)}`);
      return 0;
    }
  }

  /** Adds one vote; fails when the vote could not be counted. */
  upVote(key: string): Promise<void> {
    return this.update(key, 1);
  }

  /** Takes one vote back; fails when that could not be counted. */
  downVote(key: string): Promise<void> {
    return this.update(key, -1);
  }

  private async update(key: string, amount: number): Promise<void> {
    try {
      await this.send(key, amount);
    } catch (error) {
      if (!isStatus(error, 404)) throw error;
      // The counter was never made (its creation failed when the entry was added): make it now,
      // holding this vote. Another install may make it first; then the update goes through.
      try {
        await this.create(key, Math.max(amount, 0));
      } catch (createError) {
        if (!isStatus(createError, 409)) throw createError;
        await this.send(key, amount);
      }
    }
  }

  private async send(key: string, amount: number): Promise<void> {
    await axios.create().get(this.path('update', key), { params: { amount: String(amount) } });
  }

  private async create(key: string, value: number): Promise<void> {
    // The service reads the query keys in this order.
    const params = { namespace: this.options.namespace, value: String(value), key };
    await axios.create().get(`${this.base}/create`, { params });
  }

  private path(action: 'get' | 'update', key: string): string {
    // Keys come from the stored roadmap; encoded, no stored text can reach another path.
    const namespace = encodeURIComponent(this.options.namespace);
    return `${this.base}/${action}/${namespace}/${encodeURIComponent(key)}`;
  }
}

function isStatus(error: unknown, status: number): boolean {
  return isAxiosError(error) && error.response?.status === status;
}
