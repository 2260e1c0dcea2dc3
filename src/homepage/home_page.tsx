import { PlaceholderPage } from '../core/placeholder_page';

/** The demo template's shell; the template pages land later. */
export function HomePage() {
  return <PlaceholderPage title="Home" />;
}
