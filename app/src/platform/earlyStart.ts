// Imported first by the entry file, so this runs before the rest of the bundle is evaluated: the stored
// session and the configuration file are asked for while the rest of the code is still being evaluated.
import { loadConfiguration } from './appConfig';
import { openSecureStoreEarly } from './secureStore';

openSecureStoreEarly();
void loadConfiguration().catch(() => undefined);
