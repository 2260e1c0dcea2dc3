// The layout walk of the demo template: dashboards, charts, chat, calendar and the UI gallery.
import { walkTemplate } from './layout_walk_template';

walkTemplate('template dashboards and gallery', [
  { key: 'defaultPage' },
  { key: 'newDefault' },
  { key: 'general' },
  { key: 'chart' },
  { key: 'messages' },
  { key: 'calendar' },
  { key: 'avatars' },
  { key: 'modal' },
  { key: 'defaultStyle' },
  { key: 'flatStyle' },
  { key: 'edgeStyle' },
  { key: 'raisedStyle' },
  { key: 'notifications' },
  { key: 'tabsPills' },
  { key: 'newCheckbox' },
]);
