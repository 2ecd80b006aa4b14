// Imported first by the root layout, so the fonts download while the rest of the app's modules
// are still being evaluated (the first page waits for them) instead of starting after them.
import { loadAppFonts } from '@/core/theme/fonts';

void loadAppFonts();
