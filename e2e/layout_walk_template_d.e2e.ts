// The layout walk of the demo template's UI gallery: button styles, notifications, tabs and check boxes.
import { walkTemplate } from './layout_walk_template';

walkTemplate('template gallery', [
  { key: 'defaultStyle' },
  { key: 'flatStyle' },
  { key: 'edgeStyle' },
  { key: 'raisedStyle' },
  { key: 'notifications' },
  { key: 'tabsPills' },
  { key: 'newCheckbox' },
]);
