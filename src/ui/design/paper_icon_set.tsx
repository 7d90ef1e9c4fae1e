import { VardoIcon, type IconName } from './vardo_icon';

/**
 * What Paper gets when it loads its community icon set (the bundler hands it
 * this module instead): the app's own icons, so the whole set and its glyph
 * map stay out of the bundle. Paper draws with `paperSettings` anyway.
 */
export default function PaperIconSet({ name, size = 24, color }: { name: string; size?: number; color?: string }) {
  return <VardoIcon name={name as IconName} size={size} color={color} />;
}
