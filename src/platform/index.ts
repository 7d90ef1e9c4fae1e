/**
 * The platform ports: the only door from the app to Expo, browser and Node APIs.
 *
 * How a port is laid out, for port `foo`:
 *   foo.ts              the interface and types only; core and UI import these.
 *   foo_impl.native.ts  the phone implementation (Metro on iOS/Android, and Jest).
 *   foo_impl.web.ts     the browser implementation (Metro in the web build).
 *   foo_impl.d.ts       the declaration tsc reads for `./foo_impl`, since tsc knows
 *                       no platform extensions. There is deliberately no plain
 *                       foo_impl.ts, so no bundler can fall back to a wrong one.
 * Import `./foo_impl`, never a suffixed file (tests of one implementation excepted).
 * implementations_conform.ts makes tsc check both implementations against the .d.ts.
 * Test doubles live in src/testing.
 */
export { HttpError } from './http_client';
export type { HttpClient, HttpErrorKind, HttpRequest, HttpResponse } from './http_client';

export type { SecureStore } from './secure_store';
export { createSecureStore } from './secure_store_impl';

export type { UuidSource } from './random_uuid';
export { randomUuid } from './random_uuid_impl';

export type { AppLifecycle, LifecycleEvent, LifecycleListener } from './app_lifecycle';
export { createAppLifecycle } from './app_lifecycle_impl';

export type { DeviceSetting, ReducedMotion, TextScale } from './device_setting';
export { reducedMotion } from './reduced_motion_impl';
export { textScale } from './text_scale_impl';

export { FetchHttpClient, type FetchFunction } from './fetch_http_client';
export { serviceFetch, serviceOrigin } from './service_fetch_impl';
export { focusedField } from './focused_field_impl';
export { saveCredentials } from './saved_credentials_impl';
export { onEscapeKey } from './escape_key_impl';
export { bringIntoView } from './bring_into_view_impl';
