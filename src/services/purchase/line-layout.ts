import { isRecord } from '../../core/records';
import { PurchaseLineField } from '../settings/variables';
import { PurchaseLine, shownValue } from './purchase-record';

/** The catalogue words a line's size and quantity are shown with. */
export interface LineWords {
  size: string;
  quantity: string;
}

/** One shown element of a line: its style and its content (markup allowed). */
export interface LineElement {
  cssClass: string;
  content: string;
}

/**
 * A layout list as the app settings send it, or null when it is no list or an empty one.
 * Entries keep their positions; one that is no record shows nothing.
 */
export function readLayout(value: unknown): PurchaseLineField[] | null {
  if (!Array.isArray(value) || value.length === 0) {
    return null;
  }
  return value.map((entry) => ({
    name: isRecord(entry) && typeof entry['name'] === 'string' ? entry['name'] : '',
    css_class: isRecord(entry) && typeof entry['css_class'] === 'string' ? entry['css_class'] : '',
  }));
}

/** The member a position shows, as text; the empty text when absent, null, blank, 0 or not shown as text. */
function memberText(field: PurchaseLineField | undefined, line: PurchaseLine): string {
  if (!field || field.name === '') {
    return '';
  }
  const value = line[field.name];
  const text = value === 0 ? '' : shownValue(value);
  return text.trim() === '' ? '' : text;
}

export function fieldNotEmpty(
  layout: readonly PurchaseLineField[],
  position: number,
  line: PurchaseLine,
): boolean {
  return memberText(layout[position], line) !== '';
}

export function fieldClass(layout: readonly PurchaseLineField[], position: number): string {
  return layout[position]?.css_class ?? '';
}

/** The content of a position: "Größe42" for the size, "2 Stück" for the quantity, else the value. */
export function fieldContent(
  layout: readonly PurchaseLineField[],
  position: number,
  line: PurchaseLine,
  words: LineWords,
): string {
  const text = memberText(layout[position], line);
  if (text === '') {
    return '';
  }
  switch (layout[position].name) {
    case 'size':
      return `${words.size}${text}`;
    case 'quantity':
      return `${text} ${words.quantity}`;
    default:
      return text;
  }
}

/**
 * The line's elements in layout order, in rows: an element styled "break" ends its row. Positions
 * with nothing to show are left out.
 */
export function lineRows(
  layout: readonly PurchaseLineField[],
  line: PurchaseLine,
  words: LineWords,
): LineElement[][] {
  const rows: LineElement[][] = [];
  let row: LineElement[] = [];
  layout.forEach((_, position) => {
    if (!fieldNotEmpty(layout, position, line)) {
      return;
    }
    const cssClass = fieldClass(layout, position);
    row.push({ cssClass, content: fieldContent(layout, position, line, words) });
    if (cssClass === 'break') {
      rows.push(row);
      row = [];
    }
  });
  if (row.length > 0) {
    rows.push(row);
  }
  return rows;
}
