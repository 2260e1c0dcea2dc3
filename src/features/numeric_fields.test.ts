// Every field that staff type a number into reads ASCII, Persian and Arabic-Indic digits, and the
// separators of those keyboards, the same way.
import { FieldType, type FieldConfig } from '../ui/forms/field_config';
import { AppSettings } from '../settings/app_settings';
import { installFakePlatform } from '../platform/fake_platform';
import { parseReaderNumber } from './device_settings/card_reader_state';
import { parseCount } from './inventory/count/count_values';
import { QuickCountPageState } from './inventory/count/quick_count_state';
import { cellText } from './inventory/documents/entry_row';
import { parseMoney, savedFieldValue } from './inventory/items/item_payload';
import { buildBoard, TableBoardState, type TableBoardUi } from './restaurant/tables/table_board_state';
import { TableStatus } from '../backoffice/restaurant/table_status';
import { numberPromptFilter, numberPromptValue } from './shop/sales_pos_dialogs';
import type { Http, HttpRequest } from '../platform/http';

/** The same number as each keyboard types it. */
const wholeForms: [string, string][] = [
  ['ASCII digits', '1250'],
  ['Persian digits', '۱۲۵۰'],
  ['Arabic-Indic digits', '١٢٥٠'],
  ['mixed digits with blanks around', ' ۱2٥0 '],
  ['the Arabic thousands separator', '۱٬۲۵۰'],
];
const decimalForms: [string, string][] = [
  ['a point', '12.5'],
  ['Persian digits and the Arabic decimal separator', '۱۲٫۵'],
  ['Arabic-Indic digits and the Arabic decimal separator', '١٢٫٥'],
];

/** The table board asks for an action on the number its field reads. */
async function tableNumberRead(typed: string): Promise<number | null> {
  let asked: number | null = null;
  const ui = { chooseAction: async (n: number) => void (asked = n) } as unknown as TableBoardUi;
  const board = new TableBoardState(new AppSettings(), ui, () => ({ addEventListener() {}, close() {} }));
  // A number above 200 names a table only while the board shows it busy.
  board.board = buildBoard([new TableStatus({ TableNo: 1250, HoldReceiptNumber: 'H-1250', CustomerLastName: '' })]);
  board.setTableNumberText(typed);
  await board.showActionsDialog();
  return asked;
}

/** The quick count sends the document id it reads as the path segment of its header request. */
async function documentIdSent(typed: string): Promise<string> {
  const sent: HttpRequest[] = [];
  const http: Http = { send: async (r) => (sent.push(r), { status: 404, body: '', headers: {} }) };
  installFakePlatform(http);
  const settings = new AppSettings();
  await settings.setZeravBaseUrl('http://shop.example');
  const page = new QuickCountPageState(settings, () => undefined);
  page.setIdText(typed);
  await page.loadHeader();
  return decodeURIComponent(sent[0].url.split('/').at(-1)!);
}

const money: FieldConfig = { key: 'price', label: 'قیمت', type: FieldType.money, required: false };
const number: FieldConfig = { key: 'quantity', label: 'تعداد', type: FieldType.number, required: false };

// Each field's own reader of a typed whole number.
const wholeNumberFields: [string, (typed: string) => unknown | Promise<unknown>, unknown][] = [
  ['the quick count document id', documentIdSent, '1250'],
  ['the counted quantity', parseCount, 1250],
  ['the table number of the board', tableNumberRead, 1250],
  ['the card reader number', parseReaderNumber, 1250],
  ['the shop price and quantity prompt', numberPromptValue, 1250],
  ['a quantity or price cell of a stock document', cellText, '1250'],
  ['an item price', (t: string) => savedFieldValue(money, t), 1250],
  ['an item number field', (t: string) => savedFieldValue(number, t), 1250],
  ['a money text read back', parseMoney, 1250],
];

describe.each(wholeNumberFields)('%s', (_field, read, expected) => {
  it.each(wholeForms)('reads %s', async (_form, typed) => {
    expect(await read(typed)).toEqual(expected);
  });
});

// A comma groups thousands everywhere but in a quantity, where it is the decimal point.
describe.each(wholeNumberFields.filter(([field]) => field !== 'the counted quantity'))('%s', (_field, read, expected) => {
  it('reads a comma between thousands', async () => {
    expect(await read('1,250')).toEqual(expected);
  });
});

describe.each([
  ['the counted quantity', parseCount],
  ['the shop quantity prompt', numberPromptValue],
  ['a quantity cell of a stock document', (t: string) => Number(cellText(t))],
  ['an item number field', (t: string) => savedFieldValue(number, t)],
] as const)('%s', (_field, read) => {
  it.each(decimalForms)('reads a fraction written with %s', (_form, typed) => {
    expect(read(typed)).toBe(12.5);
  });
});

describe('what the fields refuse or keep', () => {
  it('the counted quantity takes a comma as its decimal point, as the count sheet is written', () => {
    expect(parseCount('۱٬۲۵۰,۵')).toBe(1250.5);
    expect(parseCount('12a')).toBeNull();
  });

  it('the shop prompt lets every keyboard type its digits and decimal separator, and nothing else', () => {
    expect(numberPromptFilter('١٢٫٥ ریال', true)).toBe('١٢٫٥');
    expect(numberPromptFilter('۱٢٫5', false)).toBe('۱٢5');
  });

  it('a table number that is no whole number asks nothing', async () => {
    expect(await tableNumberRead('۱۲٫۵')).toBeNull();
    expect(await tableNumberRead('میز')).toBeNull();
  });
});
