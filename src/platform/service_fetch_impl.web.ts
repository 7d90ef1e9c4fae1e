import type { FetchFunction } from './fetch_http_client';

export function serviceFetch(): FetchFunction {
  return window.fetch.bind(window) as unknown as FetchFunction;
}

export function serviceOrigin(): string {
  return process.env.EXPO_PUBLIC_VARDO_API || window.location.origin;
}
