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

export type { FilePicker, PickedFile, PickFilter, PieceReader, SaveRequest } from './file_picker';
export { createFilePicker } from './file_picker_impl';

export { FileShareUnavailable, type PrivateFiles, type ShareFileRequest } from './private_files';
export { createPrivateFiles } from './private_files_impl';

export { hexOf, type Sha256Digest } from './sha256_digest';
export type { ImageCodec, Pixels } from './image_codec';
export type { DecodedFrame, ImageDecoder } from './image_decoder';
export { createImageDecoder } from './image_decoder_impl';
export type { ImageUri } from './image_uri';
export { imageUri } from './image_uri_impl';
export { sha256Hex } from './sha256_digest_impl';
export type { DeviceBiometrics } from './biometrics';
export { createBiometrics } from './biometrics_impl';
export type { Pbkdf2Sha256 } from './pbkdf2';
export { pbkdf2Sha256 } from './pbkdf2_impl';
export type { RandomBytes } from './random_bytes';
export { randomBytes } from './random_bytes_impl';

export { deferSharedChunk } from './shared_chunk_impl';
export type { SharedLock } from './shared_lock';
export { createSharedLock } from './shared_lock_impl';
export { InProcessLock } from './in_process_lock';

export { FetchHttpClient, type FetchFunction } from './fetch_http_client';
export { serviceFetch, serviceOrigin } from './service_fetch_impl';
export { focusedField } from './focused_field_impl';
export { saveCredentials } from './saved_credentials_impl';
export { onEscapeKey } from './escape_key_impl';

export { TextSharingUnavailable, type ShareRect, type ShareTextRequest, type TextSharing } from './text_sharing';
export { createTextSharing } from './text_sharing_impl';

export { ClipboardUnavailable, type Clipboard } from './clipboard';
export { createClipboard } from './clipboard_impl';
export {
  PushUnavailable,
  PUSH_NOTICE_ID,
  TEST_NOTICE_ID,
  type NoticeSubscription,
  type PhoneNotices,
  type PushMessage,
  type PushUnavailableReason,
} from './phone_notices';
export { createPhoneNotices } from './phone_notices_impl';
export type { ScreenHistory } from './screen_history';
export { screenHistory } from './screen_history_impl';
export { bringIntoView } from './bring_into_view_impl';
export { focusElement } from './focus_element_impl';
export { UpdatesChannelMissing, UpdatesChannelRefusal, type UpdatesChannel } from './updates_channel';
export { createUpdatesChannel } from './updates_channel_impl';
