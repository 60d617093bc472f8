import type { ImageSourcePropType } from 'react-native';
import { provideBrand } from 'tessaro/src/config/appConfig';
import { brandConfigFrom, type BrandFile } from './brandConfig';

/** The store identity of a shell's app.json that the core needs: the shell's name and version. */
interface AppJson {
  expo: { name: string; version: string };
}

/** Hands a brand shell's configuration to the core and starts the app; every brand's entry calls it. */
export function startBrand(brand: BrandFile, app: AppJson, logo: ImageSourcePropType): void {
  provideBrand(brandConfigFrom(brand, logo), { name: app.expo.name, version: app.expo.version });
  // Loaded only now, so the core's screens see the brand when their modules load.
  const { startApp } = require('tessaro') as typeof import('tessaro');
  startApp();
}
