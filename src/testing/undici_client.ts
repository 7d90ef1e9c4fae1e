import './resource_timing';

import { fetch } from 'undici';

import { FetchHttpClient } from '../platform/fetch_http_client';

/** The real HTTP stack for tests (the jest preset swaps the global fetch for React Native's). */
export function undiciClient(): FetchHttpClient {
  return new FetchHttpClient(fetch);
}
