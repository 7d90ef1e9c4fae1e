/**
 * Type-only, read by tsc and by nothing else: every phone and browser
 * implementation exports what its `*_impl.d.ts` promises, so the declaration
 * that the rest of the app compiles against cannot drift from the code that runs.
 */
import type * as AppLifecycleDeclared from './app_lifecycle_impl';
import type * as AppLifecycleNative from './app_lifecycle_impl.native';
import type * as AppLifecycleWeb from './app_lifecycle_impl.web';
import type * as ClipboardDeclared from './clipboard_impl';
import type * as ClipboardNative from './clipboard_impl.native';
import type * as ClipboardWeb from './clipboard_impl.web';
import type * as BiometricsDeclared from './biometrics_impl';
import type * as BiometricsNative from './biometrics_impl.native';
import type * as BiometricsWeb from './biometrics_impl.web';
import type * as SharedChunkDeclared from './shared_chunk_impl';
import type * as SharedChunkNative from './shared_chunk_impl.native';
import type * as SharedChunkWeb from './shared_chunk_impl.web';
import type * as Pbkdf2Declared from './pbkdf2_impl';
import type * as Pbkdf2Native from './pbkdf2_impl.native';
import type * as Pbkdf2Web from './pbkdf2_impl.web';
import type * as BringIntoViewDeclared from './bring_into_view_impl';
import type * as BringIntoViewNative from './bring_into_view_impl.native';
import type * as BringIntoViewWeb from './bring_into_view_impl.web';
import type * as EscapeKeyDeclared from './escape_key_impl';
import type * as EscapeKeyNative from './escape_key_impl.native';
import type * as EscapeKeyWeb from './escape_key_impl.web';
import type * as FilePickerDeclared from './file_picker_impl';
import type * as FilePickerNative from './file_picker_impl.native';
import type * as FilePickerWeb from './file_picker_impl.web';
import type * as ImageDecoderDeclared from './image_decoder_impl';
import type * as ImageDecoderNative from './image_decoder_impl.native';
import type * as ImageDecoderWeb from './image_decoder_impl.web';
import type * as FocusElementDeclared from './focus_element_impl';
import type * as FocusElementNative from './focus_element_impl.native';
import type * as FocusElementWeb from './focus_element_impl.web';
import type * as ImageUriDeclared from './image_uri_impl';
import type * as ImageUriNative from './image_uri_impl.native';
import type * as ImageUriWeb from './image_uri_impl.web';
import type * as FocusedFieldDeclared from './focused_field_impl';
import type * as FocusedFieldNative from './focused_field_impl.native';
import type * as FocusedFieldWeb from './focused_field_impl.web';
import type * as PrivateFilesDeclared from './private_files_impl';
import type * as PrivateFilesNative from './private_files_impl.native';
import type * as PrivateFilesWeb from './private_files_impl.web';
import type * as PhoneNoticesDeclared from './phone_notices_impl';
import type * as PhoneNoticesNative from './phone_notices_impl.native';
import type * as PhoneNoticesWeb from './phone_notices_impl.web';
import type * as RandomBytesDeclared from './random_bytes_impl';
import type * as RandomBytesNative from './random_bytes_impl.native';
import type * as RandomBytesWeb from './random_bytes_impl.web';
import type * as RandomUuidDeclared from './random_uuid_impl';
import type * as RandomUuidNative from './random_uuid_impl.native';
import type * as RandomUuidWeb from './random_uuid_impl.web';
import type * as ReducedMotionDeclared from './reduced_motion_impl';
import type * as ReducedMotionNative from './reduced_motion_impl.native';
import type * as ReducedMotionWeb from './reduced_motion_impl.web';
import type * as SavedCredentialsDeclared from './saved_credentials_impl';
import type * as SavedCredentialsNative from './saved_credentials_impl.native';
import type * as SavedCredentialsWeb from './saved_credentials_impl.web';
import type * as ScreenHistoryDeclared from './screen_history_impl';
import type * as ScreenHistoryNative from './screen_history_impl.native';
import type * as ScreenHistoryWeb from './screen_history_impl.web';
import type * as SecureStoreDeclared from './secure_store_impl';
import type * as SecureStoreNative from './secure_store_impl.native';
import type * as SecureStoreWeb from './secure_store_impl.web';
import type * as SharedLockDeclared from './shared_lock_impl';
import type * as SharedLockNative from './shared_lock_impl.native';
import type * as SharedLockWeb from './shared_lock_impl.web';
import type * as ServiceFetchDeclared from './service_fetch_impl';
import type * as ServiceFetchNative from './service_fetch_impl.native';
import type * as ServiceFetchWeb from './service_fetch_impl.web';
import type * as Sha256DigestDeclared from './sha256_digest_impl';
import type * as Sha256DigestNative from './sha256_digest_impl.native';
import type * as Sha256DigestWeb from './sha256_digest_impl.web';
import type * as TextScaleDeclared from './text_scale_impl';
import type * as TextScaleNative from './text_scale_impl.native';
import type * as TextScaleWeb from './text_scale_impl.web';
import type * as TextSharingDeclared from './text_sharing_impl';
import type * as TextSharingNative from './text_sharing_impl.native';
import type * as TextSharingWeb from './text_sharing_impl.web';
import type * as UpdatesChannelDeclared from './updates_channel_impl';
import type * as UpdatesChannelNative from './updates_channel_impl.native';
import type * as UpdatesChannelWeb from './updates_channel_impl.web';

type Conforms<Implementation extends Declared, Declared> = [Implementation, Declared];

export type ImplementationsConform = [
  Conforms<typeof AppLifecycleNative, typeof AppLifecycleDeclared>,
  Conforms<typeof AppLifecycleWeb, typeof AppLifecycleDeclared>,
  Conforms<typeof ClipboardNative, typeof ClipboardDeclared>,
  Conforms<typeof ClipboardWeb, typeof ClipboardDeclared>,
  Conforms<typeof BiometricsNative, typeof BiometricsDeclared>,
  Conforms<typeof BiometricsWeb, typeof BiometricsDeclared>,
  Conforms<typeof SharedChunkNative, typeof SharedChunkDeclared>,
  Conforms<typeof SharedChunkWeb, typeof SharedChunkDeclared>,
  Conforms<typeof Pbkdf2Native, typeof Pbkdf2Declared>,
  Conforms<typeof Pbkdf2Web, typeof Pbkdf2Declared>,
  Conforms<typeof BringIntoViewNative, typeof BringIntoViewDeclared>,
  Conforms<typeof BringIntoViewWeb, typeof BringIntoViewDeclared>,
  Conforms<typeof FocusElementNative, typeof FocusElementDeclared>,
  Conforms<typeof FocusElementWeb, typeof FocusElementDeclared>,
  Conforms<typeof EscapeKeyNative, typeof EscapeKeyDeclared>,
  Conforms<typeof EscapeKeyWeb, typeof EscapeKeyDeclared>,
  Conforms<typeof FilePickerNative, typeof FilePickerDeclared>,
  Conforms<typeof FilePickerWeb, typeof FilePickerDeclared>,
  Conforms<typeof ScreenHistoryNative, typeof ScreenHistoryDeclared>,
  Conforms<typeof ScreenHistoryWeb, typeof ScreenHistoryDeclared>,
  Conforms<typeof ImageDecoderNative, typeof ImageDecoderDeclared>,
  Conforms<typeof ImageDecoderWeb, typeof ImageDecoderDeclared>,
  Conforms<typeof ImageUriNative, typeof ImageUriDeclared>,
  Conforms<typeof ImageUriWeb, typeof ImageUriDeclared>,
  Conforms<typeof FocusedFieldNative, typeof FocusedFieldDeclared>,
  Conforms<typeof FocusedFieldWeb, typeof FocusedFieldDeclared>,
  Conforms<typeof PrivateFilesNative, typeof PrivateFilesDeclared>,
  Conforms<typeof PrivateFilesWeb, typeof PrivateFilesDeclared>,
  Conforms<typeof PhoneNoticesNative, typeof PhoneNoticesDeclared>,
  Conforms<typeof PhoneNoticesWeb, typeof PhoneNoticesDeclared>,
  Conforms<typeof RandomBytesNative, typeof RandomBytesDeclared>,
  Conforms<typeof RandomBytesWeb, typeof RandomBytesDeclared>,
  Conforms<typeof RandomUuidNative, typeof RandomUuidDeclared>,
  Conforms<typeof RandomUuidWeb, typeof RandomUuidDeclared>,
  Conforms<typeof ReducedMotionNative, typeof ReducedMotionDeclared>,
  Conforms<typeof ReducedMotionWeb, typeof ReducedMotionDeclared>,
  Conforms<typeof ServiceFetchNative, typeof ServiceFetchDeclared>,
  Conforms<typeof ServiceFetchWeb, typeof ServiceFetchDeclared>,
  Conforms<typeof SavedCredentialsNative, typeof SavedCredentialsDeclared>,
  Conforms<typeof SavedCredentialsWeb, typeof SavedCredentialsDeclared>,
  Conforms<typeof SecureStoreNative, typeof SecureStoreDeclared>,
  Conforms<typeof SecureStoreWeb, typeof SecureStoreDeclared>,
  Conforms<typeof Sha256DigestNative, typeof Sha256DigestDeclared>,
  Conforms<typeof Sha256DigestWeb, typeof Sha256DigestDeclared>,
  Conforms<typeof SharedLockNative, typeof SharedLockDeclared>,
  Conforms<typeof SharedLockWeb, typeof SharedLockDeclared>,
  Conforms<typeof TextScaleNative, typeof TextScaleDeclared>,
  Conforms<typeof TextScaleWeb, typeof TextScaleDeclared>,
  Conforms<typeof TextSharingNative, typeof TextSharingDeclared>,
  Conforms<typeof TextSharingWeb, typeof TextSharingDeclared>,
  Conforms<typeof UpdatesChannelNative, typeof UpdatesChannelDeclared>,
  Conforms<typeof UpdatesChannelWeb, typeof UpdatesChannelDeclared>,
];
