import { de, deCalendarNames } from '../catalogue/de';
import { en } from '../catalogue/en';
import { nl, nlCalendarNames } from '../catalogue/nl';

type Node = Record<string, unknown>;
/**
 * A plain text is stored as a single form called "text", so texts and plurals can be walked in the
 * same way.
 */
type Flat = { key: string; kind: 'text' | 'plural'; forms: Record<string, string> };

/**
 * A record with an "other" key counts as a plural, so a group must not have an entry of that name:
 * it would be taken for one plural entry.
 */
const isPlural = (value: unknown) => typeof value === 'object' && value !== null && 'other' in value;

// Every entry in catalogue order, with the texts of its forms.
function flatten(catalogue: Node, prefix = ''): Flat[] {
  // Object.entries keeps the order in which the keys are written, which makes this list usable for
  // order checks.
  return Object.entries(catalogue).flatMap(([name, value]): Flat[] => {
    const key = prefix + name;
    if (typeof value === 'string') return [{ key, kind: 'text', forms: { text: value } }];
    if (isPlural(value)) return [{ key, kind: 'plural', forms: value as Record<string, string> }];
    // The dot is added for the level below: the group "bookinglistrow" passes on "bookinglistrow."
    // and its entry "paid" gets the key "bookinglistrow.paid".
    return flatten(value as Node, `${key}.`);
  });
}

/**
 * Names inside double braces, made of letters only. Sorting lets a translation place them in
 * another order, while a name used twice still has to appear twice.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{([A-Za-z]+)\}\}/g)].map((m) => m[1]).sort();

const english = flatten(en);
const translations = { nl: flatten(nl), de: flatten(de) };

describe('catalogue structure', () => {
  // The 194 entries of the user interface, plus the app's own message for input it cannot send,
  // plus the 4 of the booking checks (unreadable stored customer, invalid forms, a stay that can't be booked),
  // plus the 15 of the reservation pass (the cancelled pass's mark and its Remove from calendar among them),
  // plus the 3 of a failed request (no network, an unreadable answer, a server failure without words of its own)
  // and the home tab's offline band, plus the 4 of booking again (its button and what it had to start without),
  // plus the page titles of the 3 screens without a header, the note of a field that is full, and the count of what a
  // wait found, said as it ends, plus the 5 of the appearance setting.
  it('has 232 entries: 51 at the top level, 181 in 26 groups, 227 texts and 5 plurals', () => {
    const groups = Object.values(en).filter((v) => typeof v === 'object' && !isPlural(v));
    expect(english).toHaveLength(232);
    expect(Object.keys(en)).toHaveLength(51 + 26);
    expect(groups).toHaveLength(26);
    expect(english.filter((e) => !e.key.includes('.'))).toHaveLength(51);
    expect(english.filter((e) => e.kind === 'text')).toHaveLength(227);
    expect(english.filter((e) => e.kind === 'plural').map((e) => [e.key, Object.keys(e.forms).sort()])).toEqual([
      ['viewbookingscreen.traveling_with_persons', ['one', 'other']],
      ['person_count', ['one', 'other', 'zero']],
      ['day_count', ['one', 'other', 'zero']],
      ['results_count', ['one', 'other', 'zero']],
      ['bookagain.options_gone', ['one', 'other']],
    ]);
  });

  it.each(Object.entries(translations))('%s has the same keys, kinds and forms in the same order', (_lang, entries) => {
    // The form names are left unsorted, so their order within a plural has to match too.
    const shape = (list: Flat[]) => list.map((e) => [e.key, e.kind, Object.keys(e.forms)]);
    expect(shape(entries)).toEqual(shape(english));
  });

  it.each(Object.entries(translations))(
    '%s uses exactly the placeholders of English in every form',
    (_lang, entries) => {
      // One line of text per form, with key and form in front, so that a mismatch shows where it
      // is.
      const names = (list: Flat[]) =>
        list.flatMap((e) => Object.entries(e.forms).map(([form, text]) => `${e.key}/${form}: ${placeholders(text)}`));
      expect(names(entries)).toEqual(names(english));
    },
  );

  // Words that read the same in English and the language, so equal texts are no oversight there.
  const SHARED = [
    'details',
    'ok',
    'morescreen.website',
    'morescreen.bank',
    'locationscreen.route',
    'viewbookingscreen.code',
  ];
  // Words that match English in one of the languages only; a new one goes under its language, or
  // the next test reports it as untranslated.
  const COGNATES: Record<string, string[]> = { nl: ['infoscreen.contact'], de: [] };

  it.each(Object.entries(translations))('%s has no empty text and nothing left in English', (lang, entries) => {
    // Pairs entries by position, which is sound only while both lists have the same keys in the
    // same order.
    const same = entries
      .filter((e, i) => JSON.stringify(e.forms) === JSON.stringify(english[i].forms))
      .map((e) => e.key);
    expect(entries.filter((e) => Object.values(e.forms).some((t) => t.trim() === ''))).toEqual([]);
    // The match is exact both ways: an unlisted text equal to English fails, and so does a listed
    // one that has come to differ.
    expect(same.sort()).toEqual([...SHARED, ...COGNATES[lang]].sort());
  });

  it('keeps the shared words identical and the paid mark in capitals', () => {
    const lookup = (list: Flat[], key: string) => list.find((e) => e.key === key)?.forms.text;
    for (const key of SHARED) {
      expect([lookup(translations.nl, key), lookup(translations.de, key)]).toEqual([
        lookup(english, key),
        lookup(english, key),
      ]);
    }
    for (const list of [english, translations.nl, translations.de]) {
      const paid = lookup(list, 'bookinglistrow.paid') ?? '';
      // A text equal to its own upper-case form has no small letters left; digits and signs don't
      // matter.
      expect(paid).toBe(paid.toUpperCase());
    }
  });
});

describe('calendar names', () => {
  it.each([
    ['nl', nlCalendarNames, 'maart', 'mrt.', 'mei', 'zondag', 'zo.'],
    ['de', deCalendarNames, 'März', 'Mar.', 'Mai', 'Sonntag', 'So.'],
  ])(
    '%s: full lists, Sunday first, March and May abbreviations',
    (_lang, names, march, marchShort, may, sunday, sundayShort) => {
      // Lists are read by index, with January and Sunday at 0, so a missing name would shift the
      // ones after it.
      expect([
        names.monthNames.length,
        names.monthNamesShort.length,
        names.dayNames.length,
        names.dayNamesShort.length,
      ]).toEqual([12, 12, 7, 7]);
      expect([names.monthNames[2], names.monthNamesShort[2], names.monthNamesShort[4]]).toEqual([
        march,
        marchShort,
        may,
      ]);
      expect([names.dayNames[0], names.dayNamesShort[0]]).toEqual([sunday, sundayShort]);
    },
  );

  it.each([
    ['nl', nlCalendarNames, (s: string) => s.toLowerCase()],
    ['de', deCalendarNames, (s: string) => s.charAt(0).toUpperCase() + s.slice(1)],
  ])("%s: abbreviations follow the full names, in the language's casing", (_lang, names, casing) => {
    const all = [...names.monthNames, ...names.monthNamesShort, ...names.dayNames, ...names.dayNamesShort];
    // Keeps the names that the language's casing would change: Dutch ones must be all lower case,
    // German ones must start with a capital.
    expect(all.filter((s) => casing(s) !== s)).toEqual([]);
    names.monthNamesShort.forEach((short, i) => {
      const full = names.monthNames[i];
      // The three-letter rule would give "maa." and "Mär.", where the lists have "mrt." and
      // "Mar.".
      if (i === 2) return; // March has its own abbreviation
      // May, at index 4, is short enough to stand in full and takes no full stop.
      expect(short).toBe(i === 4 ? full : `${full.slice(0, 3)}.`);
    });
    // Days take two letters and a full stop: "zondag" gives "zo." and "Sonntag" gives "So.".
    names.dayNamesShort.forEach((short, i) => expect(short).toBe(`${names.dayNames[i].slice(0, 2)}.`));
  });
});

describe('wording', () => {
  // Expects the key to exist: a missing one throws here instead of giving undefined.
  const lookup = (entries: Flat[], key: string) => entries.find((e) => e.key === key)!.forms.text;
  const all = { en: english, ...translations };

  it.each(Object.entries(all))(
    '%s: the date after a cancelled mark continues its sentence in lower case',
    (_lang, entries) => {
      // The first character must be a small letter of any script, so a text that opens with a
      // placeholder or a digit fails as well.
      for (const key of ['viewbookingscreen.on_date', 'bookinglistrow.ondate'])
        expect(lookup(entries, key)).toMatch(/^\p{Ll}/u);
    },
  );

  // Travel dates are "Reisedaten" or a "Zeitraum" in German ("Daten" reads as data) and "datums" in Dutch.
  it.each([
    ['de', /\bDaten\b/],
    ['nl', /\bdata\b/],
  ] as const)('%s never calls travel dates data', (lang, word) => {
    // The word boundaries and the case matter: "Reisedaten" passes, while "Daten" standing alone
    // does not. Collecting keys makes a failure name the entries to reword.
    expect(
      translations[lang].filter((e) => Object.values(e.forms).some((t) => word.test(t))).map((e) => e.key),
    ).toEqual([]);
  });
});
