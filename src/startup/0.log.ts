// Step 0, taken as this module loads, before any other module of the app can log: the logger writes
// info and debug lines only with the build's debug setting (a production build drops them and keeps
// personal values out of its warning and error lines), and masks the current sign-in token.
import { configureLogger } from '@/platform/log';
import { settings } from '@/settings';
import { store } from '@/store';

configureLogger({ verbose: settings.debugLog, secret: () => store.vuex_data_token });
