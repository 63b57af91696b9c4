// The camp season the date picker falls back to when the server's days cannot be loaded. Next
// season is a change of these three lines.
export const FALLBACK_SEASON_YEAR = 2024;
export const FALLBACK_SEASON_MONTH = 2;
export const FALLBACK_SEASON_DAYS = 29;
