// The layout walk of the demo template: tables, forms, sign-up pages, file manager and map.
import { walkTemplate } from './layout_walk_template';

walkTemplate('template tables, forms and sign-up', [
  { key: 'basicTables' },
  { key: 'dataTables' },
  { key: 'validationForm' },
  { key: 'datePicker' },
  { key: 'signup' },
  { key: 'emailVerification' },
  { key: 'completeVerification' },
  { key: 'forgotPassword' },
  { key: 'fileManager' },
  { key: 'maps' },
]);
