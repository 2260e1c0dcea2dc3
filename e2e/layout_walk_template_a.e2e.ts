// The layout walk of the demo template: dashboards, charts, chat, calendar, avatars and modals.
import { walkTemplate } from './layout_walk_template';

walkTemplate('template dashboards, charts and modals', [
  { key: 'defaultPage' },
  {
    key: 'newDefault',
    // The chart and payment panels at the page's end, each at its full 480 pixels.
    dialog: {
      name: 'chart-and-payment',
      open: async (page) => {
        const chart = page.getByTestId('selling-growth');
        await chart.scrollIntoViewIfNeeded();
        expect((await chart.boundingBox())?.height).toBe(480);
        expect((await page.getByTestId('payment-method').boundingBox())?.height).toBe(480);
      },
      close: async () => undefined,
    },
  },
  { key: 'general' },
  { key: 'chart' },
  { key: 'messages' },
  { key: 'calendar' },
  { key: 'avatars' },
  {
    key: 'modal',
    dialog: {
      name: 'sign-up',
      open: async (page) => {
        await page.getByRole('button', { name: 'Launch Modal' }).nth(3).click();
        await page.getByRole('dialog').getByText(/SIGN-UP$/).waitFor();
      },
      close: async (page) => {
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      },
    },
  },
]);
