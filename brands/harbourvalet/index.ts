// Expo's runtime: polyfills, assets, and on web the loader of split chunks.
import 'expo';
import { startBrand } from '../../shell/startBrand';
import appJson from './app.json';
import brand from './brand.json';

startBrand(brand, appJson, require('./images/logo_parking.png'));
