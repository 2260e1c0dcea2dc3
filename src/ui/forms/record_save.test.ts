// @vitest-environment node
import type { JsonMap } from '../../core/json_read';
import { outcomeTexts, WriteOutcomeError } from '../../backoffice/outcome';
import { HttpTransportError } from '../../platform/http';
import { forgetLostCreatesForTests, RecordSave, recordSaveTexts, sentRecordAmong, type RecordSaveRoad } from './record_save';

/** A back-office of departments that can store a create and lose its reply. */
class FakeDepartments {
  stored: JsonMap[] = [{ id: 1, code: '01', name: 'لبنیات' }];
  sent: JsonMap[] = [];
  lookups = 0;
  /** What befalls the next sends, in order; 'ok' when none is queued. */
  sendFates: ('ok' | 'lost' | 'refused' | 'notSent')[] = [];
  lookupFails = false;
  replyHeld: Promise<void> | null = null;

  road: RecordSaveRoad = {
    send: async (body) => {
      this.sent.push(body);
      const fate = this.sendFates.shift() ?? 'ok';
      if (fate === 'refused') throw new WriteOutcomeError('refused', 'کد دپارتمان 05 تکراری است.', 400);
      if (fate === 'notSent') throw new HttpTransportError('refused');
      if (body.id == null) this.stored.push({ ...body, id: this.stored.length + 1 });
      else Object.assign(this.stored.find((d) => d.id === body.id)!, body);
      // The reply waits until the test lets it go.
      if (this.replyHeld) await this.replyHeld;
      if (fate === 'lost') throw new WriteOutcomeError('unknown');
    },
    findStored: async (sent) => {
      this.lookups += 1;
      if (this.lookupFails) throw new TypeError('Failed to fetch');
      const hit = sentRecordAmong(
        this.stored.filter((d) => d.code === sent.code),
        sent,
        ['code', 'name'],
      );
      return hit ? { ...hit } : null;
    },
    subject: (body) => `بخش ${String(body.code)}`,
  };

  withCode(code: string): JsonMap[] {
    return this.stored.filter((d) => d.code === code);
  }
}

function setUp(start: JsonMap = { name: '', code: '', active: true }, isNew = true, server = new FakeDepartments()) {
  const notices: [string, string][] = [];
  const questions: string[] = [];
  const answers: boolean[] = [];
  const saving = new RecordSave(start, isNew, server.road, {
    notify: (text, variant) => void notices.push([variant, text]),
    confirm: async (_title, text) => {
      questions.push(text);
      return answers.shift() ?? false;
    },
  });
  const values = { name: 'نان', code: '05' };
  const save = () => saving.save((s) => ({ ...s, ...values }));
  return { server, notices, questions, answers, saving, values, save };
}

describe('saving a record whose create may have been stored', () => {
  beforeEach(() => forgetLostCreatesForTests());

  it.each([
    ['refused', 'کد دپارتمان 05 تکراری است.'],
    ['notSent', 'ارتباط با سرور برقرار نشد'],
  ] as const)('a %s create says why in Persian and goes again as it is, without a look-up', async (fate, text) => {
    const t = setUp();
    t.server.sendFates.push(fate);
    expect(await t.save()).toBe(false);
    expect(t.notices).toEqual([['error', expect.stringContaining(text)]]);
    expect(await t.save()).toBe(true);
    expect(t.server.lookups).toBe(0);
    expect(t.server.sent.map((b) => b.id)).toEqual([undefined, undefined]);
    expect(t.server.withCode('05')).toHaveLength(1);
  });

  it('after a lost reply finds the stored record by its code and goes on as its edit', async () => {
    const t = setUp();
    t.server.sendFates.push('lost');
    expect(await t.save()).toBe(false);
    expect(t.notices).toEqual([['error', `بخش 05: ${outcomeTexts.unknown}`]]);
    expect(t.saving.hasLostCreate).toBe(true);

    t.values.name = 'نان و شیرینی';
    // The name changed after the lost create: it is found by what was sent.
    expect(await t.save()).toBe(true);
    expect(t.notices[1]).toEqual(['info', recordSaveTexts.found('بخش 05')]);
    expect(t.server.sent.at(-1)).toMatchObject({ id: 2, code: '05', name: 'نان و شیرینی' });
    expect(t.server.withCode('05')).toEqual([expect.objectContaining({ id: 2, name: 'نان و شیرینی' })]);
    expect(t.saving.isNew).toBe(false);
    expect(t.questions).toEqual([]);
  });

  it('a fresh next code after the lost reply does not make a second record under it', async () => {
    const t = setUp();
    t.server.sendFates.push('lost');
    await t.save();
    t.values.code = '06';
    expect(await t.save()).toBe(true);
    expect(t.server.stored.filter((d) => d.name === 'نان')).toEqual([expect.objectContaining({ id: 2, code: '06' })]);
  });

  it('after a lost reply the back-office did not store, creates again without a question', async () => {
    const t = setUp();
    t.server.sendFates.push('lost');
    await t.save();
    t.server.stored = t.server.stored.filter((d) => d.code !== '05');
    expect(await t.save()).toBe(true);
    expect(t.server.lookups).toBe(1);
    expect(t.questions).toEqual([]);
    expect(t.server.sent.at(-1)!.id).toBeUndefined();
    expect(t.server.withCode('05')).toHaveLength(1);
  });

  it('asks when the look-up fails: "خیر" sends nothing and looks again next time, "بله" creates', async () => {
    const t = setUp();
    t.server.sendFates.push('lost');
    await t.save();
    t.server.lookupFails = true;
    t.answers.push(false);
    expect(await t.save()).toBe(false);
    expect(t.questions).toEqual([recordSaveTexts.ask('بخش 05')]);
    expect(t.server.sent).toHaveLength(1);

    t.answers.push(true);
    expect(await t.save()).toBe(true);
    expect(t.server.lookups).toBe(2);
    expect(t.server.sent).toHaveLength(2);
    expect(t.server.sent[1].id).toBeUndefined();
    // Asked and answered "بله": the second record is the user's choice.
    expect(t.server.withCode('05')).toHaveLength(2);
  });

  it('two stored records that both match cannot be told apart, so it asks', async () => {
    const t = setUp();
    t.server.stored.push({ id: 9, code: '05', name: 'نان' });
    t.server.sendFates.push('lost');
    await t.save();
    t.answers.push(false);
    expect(await t.save()).toBe(false);
    expect(t.questions).toHaveLength(1);
  });

  it('a record of the same code but another name is never taken for the lost create', async () => {
    const t = setUp();
    t.server.stored.push({ id: 9, code: '05', name: 'خشکبار' });
    t.server.sendFates.push('lost');
    await t.save();
    t.values.name = 'نان و شیرینی';
    expect(await t.save()).toBe(true);
    expect(t.server.sent.at(-1)!.id).toBe(3);
    expect(t.server.stored.find((d) => d.id === 9)).toMatchObject({ name: 'خشکبار' });
  });

  describe('the dialog closed after the lost reply and a new one opened', () => {
    it('the same code is found stored and edited, and is settled for the next dialog', async () => {
      const first = setUp();
      first.server.sendFates.push('lost');
      await first.save();
      const second = setUp(undefined, true, first.server);
      expect(await second.save()).toBe(true);
      expect(second.notices).toEqual([['info', recordSaveTexts.found('بخش 05')]]);
      expect(first.server.withCode('05')).toHaveLength(1);
      expect(first.server.sent.at(-1)!.id).toBe(2);
      // Settled: a third dialog creates without a look-up.
      const third = setUp(undefined, true, first.server);
      third.values.code = '05';
      first.server.stored = first.server.stored.filter((d) => d.code !== '05');
      expect(await third.save()).toBe(true);
      expect(first.server.lookups).toBe(1);
    });

    it('the look-up fails: asks, and "خیر" keeps the memory for the next dialog', async () => {
      const first = setUp();
      first.server.sendFates.push('lost');
      await first.save();
      first.server.lookupFails = true;
      const second = setUp(undefined, true, first.server);
      second.answers.push(false);
      expect(await second.save()).toBe(false);
      expect(second.questions).toEqual([recordSaveTexts.ask('بخش 05')]);
      first.server.lookupFails = false;
      const third = setUp(undefined, true, first.server);
      expect(await third.save()).toBe(true);
      expect(third.notices).toEqual([['info', recordSaveTexts.found('بخش 05')]]);
      expect(first.server.withCode('05')).toHaveLength(1);
    });

    it.each([
      ['its reply then lost', 'lost'],
      ['its reply coming late', 'ok'],
    ] as const)('a create still under way (%s): the same record saved from a new dialog meanwhile is found and edited, not created twice', async (_case, fate) => {
      const first = setUp();
      let release = () => {};
      first.server.replyHeld = new Promise((r) => (release = r));
      first.server.sendFates.push(fate);
      const out = first.save();
      await vi.waitFor(() => expect(first.server.sent).toHaveLength(1));
      first.server.replyHeld = null;
      const second = setUp(undefined, true, first.server);
      expect(await second.save()).toBe(true);
      expect(second.notices).toEqual([['info', recordSaveTexts.found('بخش 05')]]);
      release();
      await out;
      expect(first.server.withCode('05')).toHaveLength(1);
      expect(first.server.sent.filter((b) => b.id == null)).toHaveLength(1);
    });

    it('a record of another code is created as it is, and the lost one stays to be settled', async () => {
      const first = setUp();
      first.server.sendFates.push('lost');
      await first.save();
      const other = setUp(undefined, true, first.server);
      other.values.code = '07';
      expect(await other.save()).toBe(true);
      expect(first.server.lookups).toBe(0);
      const again = setUp(undefined, true, first.server);
      expect(await again.save()).toBe(true);
      expect(first.server.lookups).toBe(1);
      expect(first.server.withCode('05')).toHaveLength(1);
    });
  });

  it('an update by id whose reply was lost is sent again as it is', async () => {
    const t = setUp({ id: 1, code: '01', name: 'لبنیات', active: true }, false);
    t.server.sendFates.push('lost');
    expect(await t.save()).toBe(false);
    expect(t.notices[0][1]).toContain(outcomeTexts.unknown);
    expect(await t.save()).toBe(true);
    expect(t.server.lookups).toBe(0);
    expect(t.server.sent.map((b) => b.id)).toEqual([1, 1]);
  });
});
