export { ProfilePhotoActions } from './profile_photo_actions';
export { ProfilePhotoServicesProvider, type ProfilePhotoServices } from './profile_photo_services';
export { storedPhotoView } from './stored_photo_view';
