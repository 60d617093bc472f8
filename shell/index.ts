// Expo's runtime: polyfills, assets, and on web the loader of split chunks.
import 'expo';
import appJson from './app.json';
import brand from './brand.json';
import { startBrand } from './startBrand';

startBrand(brand, appJson, require('./images/logo_parking.png'));
