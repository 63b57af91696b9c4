// The faces the app's own texts need, cut down at build time (see tools/vite/app_text_fonts.ts).
import '@fontsource/noto-sans-jp/300.css?app-texts';
import '@fontsource/noto-sans-jp/600.css?app-texts';
import '@fontsource/outfit/600.css?app-texts';
import '@fontsource/outfit/700.css?app-texts';
import '@fontsource/outfit/800.css?app-texts';
