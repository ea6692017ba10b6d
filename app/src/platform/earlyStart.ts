// Imported first by the entry file, so this runs before the rest of the bundle is evaluated.
import { openSecureStoreEarly } from './secureStore';

openSecureStoreEarly();
