import type { Db } from './db';

export type PaymentProvider = 'wxpay' | 'alipay';
export type PaymentOrderState = 'open' | 'paid' | 'cancelled';

export interface PaymentOrderRow {
  id: number;
  /** The order's name towards the provider; unguessable, as the cashier page is reached by it. */
  code: string;
  userId: number;
  purpose: string;
  provider: PaymentProvider;
  amountCents: number;
  /** What the purpose needs once paid (the certification form), as JSON text. */
  details: string | null;
  state: PaymentOrderState;
  createTime: string;
  paidTime: string | null;
}

export type NewPaymentOrder = Omit<PaymentOrderRow, 'id' | 'state' | 'paidTime'>;

/** The drivers' in-app payment orders. */
export function paymentOrdersRepository(db: Db) {
  const sql = {
    add: db.prepare(
      `INSERT INTO payment_orders (code, userId, purpose, provider, amountCents, details, createTime)
       VALUES (@code, @userId, @purpose, @provider, @amountCents, @details, @createTime)`,
    ),
    byCode: db.prepare<[string], PaymentOrderRow>('SELECT * FROM payment_orders WHERE code = ?'),
    markPaid: db.prepare(
      "UPDATE payment_orders SET state = 'paid', paidTime = ? WHERE id = ? AND state = 'open'",
    ),
    cancel: db.prepare("UPDATE payment_orders SET state = 'cancelled' WHERE id = ? AND state = 'open'"),
  };

  return {
    add(order: NewPaymentOrder): PaymentOrderRow {
      const info = sql.add.run(order);
      return { ...order, id: Number(info.lastInsertRowid), state: 'open', paidTime: null };
    },

    byCode(code: string): PaymentOrderRow | undefined {
      return sql.byCode.get(code);
    },

    /** Open → paid; false when the order was not open any more (paid or cancelled meanwhile). */
    markPaid(id: number, paidTime: string): boolean {
      return sql.markPaid.run(paidTime, id).changes === 1;
    },

    /** Open → cancelled; an order already paid or cancelled stays as it is. */
    cancel(id: number): void {
      sql.cancel.run(id);
    },
  };
}

export type PaymentOrdersRepository = ReturnType<typeof paymentOrdersRepository>;
