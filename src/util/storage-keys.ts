// Storage keys that more than one page reads or writes.

/** the store mall's search history; the light shop search keeps it too */
export const MALL_SEARCH_HISTORY_KEY = 'pelmoSearchHistory';
/** the light shop search's own history */
export const LIGHT_SEARCH_HISTORY_KEY = 'history1';
/** the default position record ({ latitude, longitude }); nothing in the app writes it */
export const DEFAULT_LOCATION_KEY = 'defLocation';
