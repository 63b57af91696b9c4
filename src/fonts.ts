import '@fontsource/noto-sans-jp/300.css';
import '@fontsource/noto-sans-jp/600.css';
// Only the winning-streak banner draws at 900.
import '@fontsource/noto-sans-jp/900.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import '@fontsource/outfit/800.css';
