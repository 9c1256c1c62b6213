import { SinkClient } from '../analytics_events/sink_client';
import type { FacebookAppEvents, FacebookAppEventsSource } from './types';

/**
 * Facebook App Events of the web and development builds (and of phone builds made without the
 * app's Facebook ids): keeps what it was given, and prints it.
 */
export class RecordingFacebookAppEvents implements FacebookAppEventsSource, FacebookAppEvents {
  readonly userIds: string[] = [];

  constructor(private readonly sink: SinkClient = new SinkClient('facebook')) {}

  create(): FacebookAppEvents {
    return this;
  }

  async setUserId(userId: string): Promise<void> {
    this.userIds.push(userId);
    this.sink.note(`user id ${userId}`);
  }
}
