// The simulated back-office's inventory resources (paths under "/Api/Inventory/").
import type { SimModule } from '../context';
import { registerPhysicalCount } from './inventory_count';
import { registerStockDocuments } from './inventory_documents';
import { registerMasterData } from './inventory_master';
import { seedInventory, type InventoryStore } from './inventory_store';

export function inventoryModule(): SimModule {
  let store: InventoryStore = seedInventory();
  const current = () => store;
  return {
    name: 'inventory',
    reset() {
      store = seedInventory();
    },
    register(app, ctx) {
      registerMasterData(app, ctx, current);
      registerStockDocuments(app, ctx, current);
      registerPhysicalCount(app, ctx, current);
      // Tests of the inventory clients need a token without going through the log-in page.
      app.post('/__sim/test-token', async () => ({ token: ctx.auth.issue(1) }));
    },
  };
}
