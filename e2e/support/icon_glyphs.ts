// Icons drawn from the app's icon fonts: a code point the font lacks, or a font that never
// loaded, shows as an empty box or a stray letter.
import type { Page } from 'playwright-core';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from '../../src/ui/design/icon_glyphs';

const FONTS: Record<string, number[]> = {
  'vardo-icons': Object.values(MATERIAL_GLYPHS),
  'vardo-community-icons': Object.values(COMMUNITY_GLYPHS),
};

/** One line per icon on the page that its font cannot draw; also how many icons were seen. */
export async function iconFaults(page: Page): Promise<{ icons: number; faults: string[] }> {
  return page.evaluate(async (fonts) => {
    await document.fonts.ready;
    const faults: string[] = [];
    let icons = 0;
    for (const element of document.querySelectorAll('body *')) {
      if (element.children.length > 0) continue;
      const text = element.textContent ?? '';
      if (text.includes('□')) faults.push(`a box drawn in "${text}"`);
      const family = getComputedStyle(element).fontFamily.replace(/["']/g, '');
      const font = Object.keys(fonts).find((name) => family.split(',').map((part) => part.trim()).includes(name));
      if (font === undefined || text === '') continue;
      icons += 1;
      for (const glyph of text) {
        const code = glyph.codePointAt(0)!;
        if (!fonts[font].includes(code)) faults.push(`U+${code.toString(16)} is not in ${font}`);
      }
      const loaded = [...document.fonts].some((face) => face.family.replace(/["']/g, '') === font && face.status === 'loaded');
      if (!loaded) faults.push(`${font} has not loaded`);
    }
    return { icons, faults: [...new Set(faults)] };
  }, FONTS);
}
