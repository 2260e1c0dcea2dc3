// Test support: one value per one-dimensional symbology, with the quiet zones (modules left and
// right) its standard asks for, to show a printed module is the largest that fits.
import type { ReportBarcodeType } from './report_document';

export const linearBarcodeCases: [ReportBarcodeType, string, number, number][] = [
  ['code128Auto', 'Kovra-128 0042', 10, 10],
  ['code128A', 'ABC-123', 10, 10],
  ['code128B', 'Abc-xyz', 10, 10],
  ['code128C', '12345678', 10, 10],
  ['gs128', '(01)09521234543213', 10, 10],
  ['code39', 'ABC-123', 10, 10],
  ['code93', 'ABC-12', 10, 10],
  ['itf', '123456', 10, 10],
  ['itf14', '1540014128876', 10, 10],
  ['itf16', '123456789012345', 10, 10],
  ['ean13', '5901234123457', 11, 7],
  ['ean8', '96385074', 7, 7],
  ['ean5', '52495', 7, 5],
  ['ean2', '05', 7, 5],
  ['isbn', '9781565812314', 11, 7],
  ['upcA', '036000291452', 9, 9],
  ['upcE', '01234565', 9, 7],
  ['codabar', '14030042', 10, 10],
  ['telepen', 'KOVRA', 10, 10],
];
