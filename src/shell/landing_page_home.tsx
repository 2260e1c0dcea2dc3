import { useCallback, useState } from 'react';
import { registry } from '../core/registry';
import { PageSwitcher } from './page_switcher';
import { DashboardPageKey } from './page_key';

/**
 * What the home icon of a list page's title bar does: show the dashboard's landing page. The page
 * switcher is taken when the page is first drawn: the registered one, or, when there is none yet,
 * a new one registered then, which the dashboard's later look-ups find.
 */
export function useLandingPageHome(): () => void {
  const [switcher] = useState(() => registry.findOrPut(PageSwitcher, () => new PageSwitcher()));
  return useCallback(() => switcher.changePage(DashboardPageKey.defaultPage), [switcher]);
}
