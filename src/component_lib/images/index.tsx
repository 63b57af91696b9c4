// The library's picture views under one import.

export { AppIcon, AppImage, iconUrl, PointStageIcons } from '../icons/index.tsx';
export { MiscImages } from '../misc_images/index.tsx';
