export { DeviceFiles, type DeviceFilePorts, type Timer } from './device_files';
export { shareText } from './share_text';
