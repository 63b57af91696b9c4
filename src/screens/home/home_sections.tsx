// The home's sections below the header and the calendar: fetched beside the home's own code, so that
// the screen prefetched at idle on a first launch stays small.
export { HomeMainBanner, SponsorBanners, SpringCampBanner } from './home_banners.tsx';
export { HomeScreenSocialMediaShortcuts } from './home_footer.tsx';
export { MiniGameCalendar } from './mini_calendar.tsx';
export { HomeShortcuts } from './shortcuts.tsx';
