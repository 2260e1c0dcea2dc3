// The questions before a payment of a bill that has earlier charges in the ledger: use one, charge
// again (the earlier then charged over once the new one is approved), or stop. Nothing here is
// forgotten: an earlier charge not used is named after the sale.
import { SeqLogger, errorText } from '../../log/seq_logger';
import { isOpenCharge, isStaleCharge, type CardCharge } from './charge_record';
import type { CardLedger } from './ledger';
import { cardChargeTexts } from './texts';

/** What the cashier is asked before a charge. */
export interface ChargeQuestions {
  /** Two buttons; true only for `yes`. */
  confirm(title: string, text: string, no: string, yes: string): Promise<boolean>;
  /** One button per choice; undefined when the dialog is closed otherwise. */
  choose<K extends string>(title: string, text: string, choices: readonly (readonly [K, string])[]): Promise<K | undefined>;
}

/** Charge the card (the charges it replaces charged over once it is approved), record with an earlier charge, or stop. */
export type ChargePlan =
  | { readonly kind: 'charge'; readonly replaces: readonly CardCharge[] }
  | { readonly kind: 'use'; readonly charge: CardCharge }
  | { readonly kind: 'stop'; readonly message: string | null };

const stop: ChargePlan = { kind: 'stop', message: null };
const notStored: ChargePlan = { kind: 'stop', message: cardChargeTexts.recordNotStored };

/** The cashier saw the unanswered charge on the terminal: it is approved, or the sale stops with a message. */
async function takeEarlierCharge(ledger: CardLedger, charge: CardCharge): Promise<CardCharge | null> {
  try {
    const used = await ledger.confirmCharged(charge);
    await SeqLogger.instance.info('Recording a sale with an earlier card charge', { kind: charge.kind, bill: charge.bill, amount: charge.amount, confirmedByCashier: charge.status !== 'approved' });
    return used;
  } catch (e) {
    await SeqLogger.instance.warning('Card charge record could not be updated; the sale was not sent', { kind: charge.kind, bill: charge.bill, amount: charge.amount, error: errorText(e) });
    return null;
  }
}

/**
 * Decides, asking where needed, how a bill with an earlier unrecorded charge is paid by card. Only
 * a fresh approved charge of the same amount is used without a question here (the caller's own
 * question already named it); an earlier charge is never dropped: a new charge replaces it only
 * once approved.
 */
export async function planCardCharge(
  ledger: CardLedger,
  bill: { readonly kind: CardCharge['kind']; readonly bill: string; readonly amount: number },
  ask: ChargeQuestions,
  title: string,
  now = Date.now(),
): Promise<ChargePlan> {
  const open = ledger.openOfBill(bill.kind, bill.bill);
  const latest = open.at(-1);
  if (!latest) return { kind: 'charge', replaces: [] };
  if (latest.amount !== bill.amount) {
    const again = await ask.confirm(title, cardChargeTexts.changedQuestion(latest, bill.amount), 'خیر', 'بله');
    return again ? { kind: 'charge', replaces: open } : stop;
  }
  if (latest.status === 'approved' && !isStaleCharge(latest, now)) return { kind: 'use', charge: latest };
  const unknown = latest.status === 'inProgress';
  const answer = await ask.choose(title, unknown ? cardChargeTexts.unknownQuestion(latest) : cardChargeTexts.staleQuestion(latest), [
    ['use', unknown ? cardChargeTexts.useCharged : cardChargeTexts.useEarlier],
    ['again', unknown ? cardChargeTexts.chargeAgain : cardChargeTexts.sendAgain],
    ['cancel', cardChargeTexts.cancel],
  ] as const);
  if (answer === 'use') {
    const used = await takeEarlierCharge(ledger, latest);
    return used === null ? notStored : { kind: 'use', charge: used };
  }
  return answer === 'again' ? { kind: 'charge', replaces: open } : stop;
}

/** What a sale does with the earlier charges of its bill once the cashier has answered. */
export type EarlierChargesPlan =
  /**
   * `used` pays the card share of the sale (the rest in cash); null: the sale goes as chosen.
   * `replaces`: the charges a card request that follows is charged over, once approved.
   */
  | { readonly kind: 'go'; readonly used: CardCharge | null; readonly replaces: readonly CardCharge[] }
  /** Given up, or a record could not be written (`message` says so). */
  | { readonly kind: 'stop'; readonly message: string | null };

/**
 * Asks about every open charge of a sale, oldest first, before the sale is paid in any split. A
 * charge that is not used stays as it is: the notice after the sale names it for refund, or the
 * card request that follows charges over it once approved. At most one charge pays a sale: one no
 * larger than it where the rest may be cash (`partial`), else one of the sale's very amount.
 */
export async function askAboutEarlierCharges(
  ledger: CardLedger,
  charges: readonly CardCharge[],
  sale: { readonly payable: number; readonly cardRequestFollows: boolean; readonly partial: boolean },
  ask: ChargeQuestions,
  title: string,
): Promise<EarlierChargesPlan> {
  let used: CardCharge | null = null;
  const replaces: CardCharge[] = [];
  for (const c of charges) {
    if (!isOpenCharge(c)) continue;
    const usable = used === null && (sale.partial ? c.amount <= sale.payable : c.amount === sale.payable);
    const unknown = c.status === 'inProgress';
    const text = cardChargeTexts.earlierQuestion(c, usable ? sale.payable - c.amount : null, c.amount > sale.payable);
    const other = sale.cardRequestFollows
      ? unknown
        ? cardChargeTexts.chargeAgain
        : cardChargeTexts.sendAgain
      : unknown
        ? cardChargeTexts.notChargedGoOn
        : cardChargeTexts.recordWithout;
    const choices: (readonly ['use' | 'other' | 'cancel', string])[] = [
      ...(usable ? [['use', unknown ? cardChargeTexts.useCharged : cardChargeTexts.useEarlier] as const] : []),
      ['other', other],
      ['cancel', cardChargeTexts.cancel],
    ];
    const answer = await ask.choose(title, text, choices);
    if (answer === 'use') {
      used = await takeEarlierCharge(ledger, c);
      if (used === null) return { kind: 'stop', message: cardChargeTexts.recordNotStored };
    } else if (answer === 'other') {
      if (sale.cardRequestFollows) replaces.push(c);
    } else return { kind: 'stop', message: null };
  }
  return { kind: 'go', used, replaces: used === null ? replaces : [] };
}
