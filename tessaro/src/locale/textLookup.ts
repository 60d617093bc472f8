import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/nl';

import { getDeviceLocaleTag } from '../platform/deviceLocale';
import { applyCalendarLocale } from './calendarLocale';
import { de } from './catalogue/de';
import { en } from './catalogue/en';
import { nl } from './catalogue/nl';
import type { CatalogueEntry, KeyPath, PluralForms, PluralKeyPath, Widen } from './catalogue/types';
import { catalogueChainForTag, dateLocaleForTag, type DateLocale } from './selectLocale';

export type TextKey = KeyPath<typeof en>;
export type PluralTextKey = PluralKeyPath<typeof en>;
export type TextValue = string | number | null | undefined;
export type TextValues = Readonly<Record<string, TextValue>>;

/** Plural entries must be looked up with a count; other entries take optional values. */
type ValuesArgument<K extends TextKey> = K extends PluralTextKey
  ? [values: TextValues & { readonly count: number }]
  : [values?: TextValues];

type Catalogue = Widen<typeof en>;

const CATALOGUES: Readonly<Record<'en' | 'nl' | 'de', Catalogue>> = { en, nl, de };
const CATALOGUE_NAMES = Object.keys(CATALOGUES) as (keyof typeof CATALOGUES)[];

type Selection = { tag: string; dateLocale: DateLocale; chain: Catalogue[] };

let selection: Selection | undefined;

/**
 * Chooses texts, date names and calendar names for a device tag. Runs once at
 * start with the device's tag; tests call it with their own.
 */
export function initLocale(tag: string): void {
  const dateLocale = dateLocaleForTag(tag);
  dayjs.locale(dateLocale);
  applyCalendarLocale(dateLocale);
  selection = {
    tag,
    dateLocale,
    chain: catalogueChainForTag(tag, CATALOGUE_NAMES).map((name) => CATALOGUES[name]),
  };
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

/** A number as plain decimal digits, never in exponent notation. */
export function plainDecimal(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || !/e/i.test(text)) return text;
  if (Number.isInteger(value)) return BigInt(value).toString();
  return value.toFixed(20).replace(/\.?0+$/, '');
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
  for (const catalogue of ensureLocale().chain) {
    const entry = findEntry(catalogue, key);
    if (entry === undefined) continue;
    const text = typeof entry === 'string' ? entry : choosePluralForm(entry, values?.count);
    return fillPlaceholders(text, values);
  }
  return key;
}

/** The app's one shared text lookup. */
export const TextLookup = { lookupText } as const;
