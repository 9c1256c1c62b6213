import { config } from '@/config';

export interface StreamHost {
  /** Host name (optionally with a path prefix), without scheme. */
  readonly host: string;
  readonly scheme: 'https' | 'http';
}

export const configuredStreamHost: StreamHost = {
  host: config.streamHost,
  scheme: config.streamScheme,
};

/**
 * A feed's link is either a path on the stream host or the host and path without a scheme; a link
 * that already names the host is used as it is, so the host never appears twice.
 */
export function streamUrlFor(radioLink: string, streamHost: StreamHost): string {
  const prefix = `${streamHost.scheme}://`;
  return radioLink.includes(streamHost.host)
    ? prefix + radioLink
    : prefix + streamHost.host + radioLink;
}
