import { appMain } from './shell/appMain';

// Unit tests import modules without starting the app.
if (import.meta.env.MODE !== 'test') void appMain();
