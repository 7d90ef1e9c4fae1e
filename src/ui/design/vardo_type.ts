import { configureFonts } from './paper_fonts';

const bold = '700' as const;
const semiBold = '600' as const;

/** The app's type styles by name, and the body font (`default`). */
export const vardoFonts = configureFonts({
  config: {
    headlineLarge: { fontSize: 26, lineHeight: 32, fontWeight: bold, letterSpacing: 0 },
    headlineMedium: { fontSize: 22, lineHeight: 28, fontWeight: bold, letterSpacing: 0 },
    headlineSmall: { fontSize: 20, lineHeight: 26, fontWeight: bold, letterSpacing: 0 },
    titleLarge: { fontSize: 18, lineHeight: 24, fontWeight: semiBold, letterSpacing: 0 },
    titleMedium: { fontSize: 15, lineHeight: 21, fontWeight: semiBold, letterSpacing: 0 },
    titleSmall: { fontSize: 14, lineHeight: 20, fontWeight: semiBold, letterSpacing: 0 },
    bodyLarge: { fontSize: 15, lineHeight: 22, letterSpacing: 0 },
    bodyMedium: { fontSize: 14, lineHeight: 20, letterSpacing: 0 },
    bodySmall: { fontSize: 12, lineHeight: 16, letterSpacing: 0 },
  },
});
