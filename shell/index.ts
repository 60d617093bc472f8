// Expo's runtime: polyfills, assets, and on web the loader of split chunks.
import 'expo';
import { provideBrand } from 'tessaro/src/config/appConfig';
import appJson from './app.json';
import { brandConfig } from './brandConfig';

provideBrand(brandConfig, { name: appJson.expo.name, version: appJson.expo.version });

// Loaded only now, so the core's screens see the brand when their modules load.
const { startApp } = require('tessaro') as typeof import('tessaro');
startApp();
