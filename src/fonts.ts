import '@fontsource/noto-sans-jp/300.css';
import '@fontsource/noto-sans-jp/600.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import '@fontsource/outfit/800.css';
