import { ensureLocale } from './textLookup';

// Choose the language as soon as the module loads, so that dates formatted
// before the first text lookup already use the device's date locale.
ensureLocale();

export { dateLocaleForTag, type DateLocale } from './selectLocale';
export {
  afterAllTexts,
  currentDateLocale,
  initLocale,
  localeReady,
  lookupText,
  prefetchAllTexts,
  TextLookup,
  type PluralTextKey,
  type TextKey,
  type TextValues,
} from './textLookup';
