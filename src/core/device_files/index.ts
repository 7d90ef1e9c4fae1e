export { DeviceFiles, type DeviceFilePorts, type Timer } from './device_files';
export { shareText } from './share_text';
export { clearCopiesOnSignOut } from './clear_on_sign_out';
