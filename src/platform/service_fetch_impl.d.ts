import type { FetchFunction } from './fetch_http_client';

export declare function serviceFetch(): FetchFunction;
/** The service's origin: the build constant, or on the web the page's own origin. */
export declare function serviceOrigin(): string;
