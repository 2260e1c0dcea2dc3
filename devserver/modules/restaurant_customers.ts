import type { FastifyInstance } from 'fastify';
import { jsonBody, type SimContext } from '../context';

// Customers of the CRM, found by their mobile number (AccountNumber).

export const CUSTOMER_PATH = '/Api/Crm/Customer/';

export interface SimCustomer {
  Id: number;
  AccountNumber: string;
  FirstName: string;
  LastName: string;
}

export function seedCustomers(): SimCustomer[] {
  return [
    { Id: 301, AccountNumber: '09121234567', FirstName: 'مریم', LastName: 'رضایی' },
    { Id: 302, AccountNumber: '09351112233', FirstName: 'علی', LastName: 'کریمی' },
  ];
}

export class CustomerStore {
  customers = seedCustomers();
  nextId = 401;

  reset(): void {
    this.customers = seedCustomers();
    this.nextId = 401;
  }

  register(app: FastifyInstance, ctx: SimContext): void {
    app.get(`${CUSTOMER_PATH}GetByAccountNumber/:mobile`, async (req, reply) => {
      if (!ctx.auth.require(req, reply)) return reply;
      const { mobile } = req.params as { mobile: string };
      const found = this.customers.find((c) => c.AccountNumber === mobile);
      if (!found) return reply.code(404).send('');
      return found;
    });
    // Control API: the customers held for a number, so that tests can count them.
    app.get('/__sim/customers', async (req) => {
      const { mobile } = req.query as { mobile?: string };
      return this.customers.filter((c) => mobile === undefined || c.AccountNumber === mobile);
    });
    app.post(`${CUSTOMER_PATH}CreateOrUpdate`, async (req, reply) => {
      if (!ctx.auth.require(req, reply)) return reply;
      const body = jsonBody(req) as { Id?: unknown; AccountNumber?: unknown; LastName?: unknown } | undefined;
      if (!body || typeof body.AccountNumber !== 'string' || body.AccountNumber.trim() === '' || typeof body.LastName !== 'string') {
        return reply.code(400).send({ Message: 'شماره موبایل و نام خانوادگی لازم است.' });
      }
      // It stores what it receives: without an Id every request defines one more customer, also for a
      // number it already knows (the worst a back-office may do with a repeated definition).
      const existing = typeof body.Id === 'number' && body.Id > 0 ? this.customers.find((c) => c.Id === body.Id) : undefined;
      if (existing) {
        existing.AccountNumber = body.AccountNumber;
        existing.LastName = body.LastName;
        return existing;
      }
      const created: SimCustomer = { Id: this.nextId++, AccountNumber: body.AccountNumber, FirstName: '', LastName: body.LastName };
      this.customers.push(created);
      return created;
    });
  }
}
