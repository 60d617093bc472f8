import { getDeviceLocaleTag } from '../platform/deviceLocale';
import { debugLog } from '../platform/debugLog';
import type { en } from './catalogue/en';
import type { CatalogueEntry, KeyPath, PluralForms, PluralKeyPath } from './catalogue/types';
import { chooseDateLocale, followChosenDateLocale } from './dateLocaleChoice';
import { loadAllTexts, loadedCatalogue, loadLanguage } from './languageFiles';
import {
  CATALOGUE_NAMES,
  catalogueChainForTag,
  dateLocaleForTag,
  type Catalogue,
  type CatalogueName,
  type DateLocale,
} from './selectLocale';

export type TextKey = KeyPath<typeof en>;
export type PluralTextKey = PluralKeyPath<typeof en>;
export type TextValue = string | number | null | undefined;
export type TextValues = Readonly<Record<string, TextValue>>;

/** Plural entries must be looked up with a count; other entries take optional values. */
type ValuesArgument<K extends TextKey> = K extends PluralTextKey
  ? [values: TextValues & { readonly count: number }]
  : [values?: TextValues];

type Selection = { tag: string; dateLocale: DateLocale; chain: CatalogueName[] };

let selection: Selection | undefined;

/**
 * Chooses texts, date names and calendar names for a device tag. Runs once at
 * start with the device's tag; tests call it with their own.
 */
export function initLocale(tag: string): void {
  const dateLocale = dateLocaleForTag(tag);
  selection = { tag, dateLocale, chain: catalogueChainForTag(tag, CATALOGUE_NAMES) };
  chooseDateLocale(dateLocale);
}

/**
 * Calls `listener` with the date locale now and whenever another one is chosen: the date library and the
 * calendar, which load after the start, take their month and day names this way.
 */
export function followDateLocale(listener: (dateLocale: DateLocale) => void): void {
  ensureLocale();
  followChosenDateLocale(listener);
}

/**
 * Loads what the chosen language needs beyond English (on the web its catalogue and date names are
 * chunks of their own); the app waits for this before its first screen. When loading fails the texts
 * stay English and the app starts all the same.
 */
export async function localeReady(): Promise<void> {
  const { tag, chain, dateLocale } = ensureLocale();
  try {
    await loadLanguage(chain, dateLocale);
  } catch (error) {
    debugLog('Loading the language failed, showing English:', error);
    return;
  }
  // The date library takes a locale only once its names are loaded.
  if (selection?.tag === tag) initLocale(tag);
}

/**
 * A loader of a part drawn after the start (a screen, the home tab's next reservation) that first has every text
 * loaded, so that the part's lookups, synchronous as they are, find their texts. Fails when the texts cannot be had.
 */
export function afterAllTexts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => loadAllTexts().then(load);
}

/** Loads every text at an idle moment after the start, so that later parts have them also without network. */
export function prefetchAllTexts(): void {
  loadAllTexts().catch((error: unknown) => debugLog('Loading the texts failed:', error));
}

function deviceTag(): string {
  try {
    return getDeviceLocaleTag();
  } catch {
    return 'en';
  }
}

/** The current selection, made from the device's language if nothing chose one yet. */
export function ensureLocale(): Selection {
  if (!selection) initLocale(deviceTag());
  return selection as Selection;
}

/** The date locale in effect: "nl", "de" or "en". */
export function currentDateLocale(): DateLocale {
  return ensureLocale().dateLocale;
}

function isPlural(entry: unknown): entry is PluralForms {
  if (typeof entry !== 'object' || entry === null) return false;
  const forms = entry as Record<string, unknown>;
  return typeof forms.one === 'string' && typeof forms.other === 'string';
}

function findEntry(catalogue: Catalogue, key: string): CatalogueEntry | undefined {
  let node: unknown = catalogue;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' || isPlural(node) ? node : undefined;
}

/** 1 → one; 0 → zero where the entry has it, else other; anything else → other. */
export function choosePluralForm(forms: PluralForms, count: unknown): string {
  if (count === 1) return forms.one;
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  return forms.other;
}

/**
 * A number as a person writes it: plain decimal digits, never in exponent notation, with the
 * shortest digits that read back as the number (0.1 stays 0.1, 1e23 is a one and 23 zeros).
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  const exponent = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, whole, fraction = '', power] = exponent;
  const digits = whole + fraction;
  const point = whole.length + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const PLACEHOLDER = /\{\{([A-Za-z]+)\}\}/g;

/**
 * Fills "{{name}}" placeholders with the values as given (not translated or
 * escaped). A placeholder without a value becomes the empty text: a customer
 * without a display name then reads "Hi " rather than "Hi {{name}}".
 */
export function fillPlaceholders(text: string, values: TextValues = {}): string {
  return text.replace(PLACEHOLDER, (_whole, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    if (value === null || value === undefined) return '';
    return typeof value === 'number' ? plainDecimal(value) : String(value);
  });
}

/**
 * The text for a message key in the chosen language, with placeholders filled
 * and, for plural entries, the form chosen by `count`. A key that no catalogue
 * holds comes back as itself, so a slip shows up on screen instead of a blank.
 */
export function lookupText<K extends TextKey>(key: K, ...[values]: ValuesArgument<K>): string {
  for (const name of ensureLocale().chain) {
    const catalogue = loadedCatalogue(name);
    if (!catalogue) continue;
    const entry = findEntry(catalogue, key);
    if (entry === undefined) continue;
    const text = typeof entry === 'string' ? entry : choosePluralForm(entry, values?.count);
    return fillPlaceholders(text, values);
  }
  return key;
}

/** The app's one shared text lookup. */
export const TextLookup = { lookupText } as const;
