import { PlaceholderPage } from '../core/placeholder_page';

export function DashboardPage() {
  return <PlaceholderPage title="داشبورد" />;
}
