export { childWithPhoto } from './child_with_photo';
export { checkPhotoCapabilities, NO_PHOTO_SUPPORT } from './photo_capabilities';
export { pickProfilePhoto, type PhotoPickPorts } from './pick_profile_photo';
export { prepareProfilePhoto, type PhotoPorts } from './prepare_profile_photo';
export { PHOTO_MAX_BYTES, type ProfilePhoto } from './profile_photo';
export { profilePhotoBytes } from './profile_photo_bytes';
