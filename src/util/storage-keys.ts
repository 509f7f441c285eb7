// Storage keys that more than one page reads or writes.

/** the store mall's search history; the light shop search keeps it too */
export const MALL_SEARCH_HISTORY_KEY = 'pelmoSearchHistory';
/** the light shop search's own history */
export const LIGHT_SEARCH_HISTORY_KEY = 'history1';
/** the default position record ({ latitude, longitude }); nothing in the app writes it */
export const DEFAULT_LOCATION_KEY = 'defLocation';
/** the address used for the cloud shop ({ id, … }), written by the group-buy address chooser */
export const CLOUD_SHOP_ADDRESS_KEY = 'cloudShopAdress';
/** the address of the last group order, written after its payment */
export const DEFAULT_CHECK_ADDRESS_KEY = 'defaultCheckAddress';
