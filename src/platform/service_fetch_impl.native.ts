import { fetch } from 'expo/fetch';

import type { FetchFunction } from './fetch_http_client';

export function serviceFetch(): FetchFunction {
  return fetch as unknown as FetchFunction;
}

export function serviceOrigin(): string {
  const origin = process.env.EXPO_PUBLIC_VARDO_API;
  if (!origin) throw new Error('EXPO_PUBLIC_VARDO_API must name the service for a phone build.');
  return origin;
}
