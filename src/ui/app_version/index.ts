export { AppVersionFooter } from './app_version_footer';
export { InstalledVersionProvider, type InstalledVersionReader } from './installed_version';
export { readVersionText, versionText } from './version_text';
