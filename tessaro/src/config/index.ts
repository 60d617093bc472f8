export {
  AppConfig,
  getAppConfig,
  provideBrand,
  chooseMoreContrast,
  chooseAppearance,
  chosenAppearance,
  logoBandColor,
  getShellMetadata,
  buildAppConfig,
  CONFIG_CHECK_ERROR,
} from './appConfig';
export type { ShellMetadata } from './appConfig';
export type { AppConfigRecord, BrandConfig, ColorSettings } from './defaults';
export { deepMerge, isPlainRecord } from './deepMerge';
export { SharedStyles, paletteSheet } from './sharedStyles';
export { contrastRatio, moreContrastPalette, textOn } from './contrast';
export { Images } from './images';
export { APPEARANCE_SETTINGS, appearanceOf, parseAppearanceSetting } from './appearance';
export type { Appearance, AppearanceSetting } from './appearance';
export { CORE_VERSION, USER_AGENT } from './version';
