import { AppText } from '@/core/theme/app_text';

// Imported first by a test file, before the screens build their style sheets: the app's bundled
// fonts are on, as in the built app, instead of the platform font tests use otherwise.
AppText.useGoogleFonts = true;
