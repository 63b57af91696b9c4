/// <reference types="vite/client" />

declare const __APP_PACKAGE_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

/** The address of the sheet holding every library icon; an icon is drawn from `${address}#${name}`. */
declare module 'virtual:icon-sprite' {
  const address: string;
  export default address;
}
