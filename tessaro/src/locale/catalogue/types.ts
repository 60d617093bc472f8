/** A plural entry: the form is chosen by the `count` value of a lookup. */
export type PluralForms = {
  readonly one: string;
  readonly other: string;
  readonly zero?: string;
};

export type CatalogueEntry = string | PluralForms;

/** Month and weekday names for the calendar control; weekday lists start with Sunday. */
export type CalendarNames = {
  readonly monthNames: readonly string[];
  readonly monthNamesShort: readonly string[];
  readonly dayNames: readonly string[];
  readonly dayNamesShort: readonly string[];
  readonly today: string;
};

/**
 * The shape every translation must have: the English catalogue with each literal
 * text widened to `string`. Same keys, same nesting, same plural forms — a missing
 * or extra key (or a `zero` form that English lacks) is a compile error.
 */
export type Widen<T> = T extends string ? string : { readonly [K in keyof T]: Widen<T[K]> };

/** "login" | "homescreen.hi" | ...: the dotted path of every entry, groups at any depth. */
export type KeyPath<T> = {
  [K in keyof T & string]: T[K] extends CatalogueEntry ? K : `${K}.${KeyPath<T[K]>}`;
}[keyof T & string];

/** The subset of key paths whose entry is a plural entry. */
export type PluralKeyPath<T> = {
  [K in keyof T & string]: T[K] extends string ? never : T[K] extends PluralForms ? K : `${K}.${PluralKeyPath<T[K]>}`;
}[keyof T & string];
