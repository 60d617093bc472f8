/*
 * Renders the price table in English and compares what it shows, line by line, with the expected
 * texts. A helper turns the rendered JSON tree into lists of cell texts, so the first group of
 * cases checks wording and order without touching styles. The second group looks up single texts
 * instead and checks the colour of the total and the place of the children.
 */
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppConfig } from '../../../config';
import { initLocale } from '../../../locale';
import { PriceTable, type PriceTableProps } from '../PriceTable';

beforeEach(() => initLocale('en'));

/** A node of the rendered tree as far as its text goes. */
type Node = string | { children: Node[] | null };
const textOf = (node: Node): string => (typeof node === 'string' ? node : (node.children ?? []).map(textOf).join(''));

/** The table's lines from the top, each as the texts of its cells; the rule between items and total as "—". */
function shownLines(): string[][] {
  // The cast leaves out null and a list: the helper needs a table that renders one root element,
  // whose direct children are the lines.
  const table = screen.toJSON() as Exclude<Node, string>;
  return (table.children ?? []).map((line: Node) => {
    const cells = typeof line === 'string' ? [] : (line.children ?? []);
    // A line without children counts as the rule, so an empty amount must still render its own
    // cell: the row with amount '' gives ['Valet P1', ''], not a dash.
    return cells.length === 0 ? ['—'] : cells.map(textOf);
  });
}

describe('price table', () => {
  it.each<[string, PriceTableProps, string[][]]>([
    [
      'a stay with an extra, a coupon and a total without VAT',
      {
        rows: [
          { title: 'Valet P1', days: 8, amount: '€80,00' },
          { title: 'Car wash', amount: '€15,00' },
        ],
        coupon: { code: 'SPRING', amount: '- €10,00' },
        total: { label: 'Total', amount: '€85,00', note: '€70,25 excl. VAT' },
      },
      [
        ['Valet P1 8 days', '€80,00'],
        ['Car wash', '€15,00'],
        ["Coupon 'SPRING'", '- €10,00'],
        ['—'],
        ['Total €70,25 excl. VAT', '€85,00'],
      ],
    ],
    [
      'a coupon whose code is not known, one day',
      {
        rows: [{ title: 'Valet P1', days: 1, amount: '€10,00' }],
        coupon: { code: '', amount: '- €2,00' },
        total: { label: 'Total', amount: '€8,00' },
      },
      [['Valet P1 1 day', '€10,00'], ['Coupon', '- €2,00'], ['—'], ['Total', '€8,00']],
    ],
    ['no coupon and no total', { rows: [{ title: 'Valet P1', amount: '' }] }, [['Valet P1', ''], ['—']]],
  ])('%s', (_name, props, lines) => {
    render(<PriceTable {...props} />);
    expect(shownLines()).toEqual(lines);
  });

  it.each([
    ['still due: in the colour of an error', true, AppConfig.colors.state_error],
    ["paid: in the palette's text colour", false, AppConfig.colors.black],
  ])('a total %s; what the screen adds comes after it', (_name, due, colour) => {
    render(
      <PriceTable
        rows={[{ title: 'Valet P1', amount: '€80,00' }]}
        total={{ label: 'Amount due', amount: '€80,00', due }}
      >
        <Text>Pay now</Text>
      </PriceTable>,
    );
    const label = StyleSheet.flatten(screen.getByText('Amount due').props.style);
    // The row and the total both show €80,00; index 1 is the total's because matches come in tree
    // order and the total follows the rows.
    const amount = StyleSheet.flatten(screen.getAllByText('€80,00')[1].props.style);
    expect([label.color, amount.color]).toEqual([colour, colour]);
    expect(shownLines().at(-1)).toEqual(['Pay now']);
  });
});
