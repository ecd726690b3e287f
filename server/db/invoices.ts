import type { Database, Statement } from 'better-sqlite3';

/** An invoice as the search lists it. */
export interface InvoiceSummary {
  readonly id: number;
  /** yyyy-MM-dd */
  readonly date: string;
  readonly amount: number;
  readonly number: string;
}

/** The notes a freelancer has had validated and not invoiced yet. */
export interface PendingNotes {
  readonly count: number;
  readonly amount: number;
}

export interface InvoicedNote {
  readonly num: string;
  readonly date: string;
  readonly object: string;
  readonly amountTtcLocal: number;
}

/** What an invoice's PDF shows. */
export interface InvoiceDetail extends InvoiceSummary {
  readonly freelancer: string;
  readonly company: string;
  readonly currency: string;
  readonly notes: readonly InvoicedNote[];
}

/** Validated notes (by the manager or by finance) wait for an invoice. */
const WAITING = `user_id = ? AND status IN (1, 2) AND invoice_id IS NULL`;

export class InvoiceStore {
  private readonly selectInvoices: Statement<[number], InvoiceSummary>;
  private readonly selectPending: Statement<[number], PendingNotes>;
  private readonly selectInvoice: Statement<[number, number], Omit<InvoiceDetail, 'notes'>>;
  private readonly selectNotes: Statement<[number], InvoicedNote>;
  private readonly insertInvoice: Statement<[number, string, string, number]>;
  private readonly invoiceWaiting: Statement<[number, number]>;

  constructor(private readonly db: Database) {
    this.selectInvoices = db.prepare(
      `SELECT id, day AS date, amount, number FROM invoices WHERE user_id = ?
       ORDER BY day DESC, id DESC`,
    );
    this.selectPending = db.prepare(
      `SELECT COUNT(*) AS count, COALESCE(ROUND(SUM(amount_ttc_local), 2), 0) AS amount
       FROM expenses WHERE ${WAITING}`,
    );
    this.selectInvoice = db.prepare(
      `SELECT i.id, i.day AS date, i.amount, i.number, u.first_name || ' ' || u.name AS freelancer,
         c.name AS company, u.currency
       FROM invoices i JOIN users u ON u.id = i.user_id JOIN companies c ON c.id = u.entity_id
       WHERE i.user_id = ? AND i.id = ?`,
    );
    this.selectNotes = db.prepare(
      `SELECT num, date, object, amount_ttc_local AS amountTtcLocal FROM expenses
       WHERE invoice_id = ? ORDER BY date, id`,
    );
    this.insertInvoice = db.prepare(
      'INSERT INTO invoices (user_id, number, day, amount) VALUES (?, ?, ?, ?)',
    );
    this.invoiceWaiting = db.prepare(`UPDATE expenses SET invoice_id = ? WHERE ${WAITING}`);
  }

  /** The user's invoices, newest first. */
  invoicesOf(userId: number): InvoiceSummary[] {
    return this.selectInvoices.all(userId);
  }

  pending(userId: number): PendingNotes {
    return this.selectPending.get(userId)!;
  }

  /** Whether one of the user's invoices has this number, letter case ignored. */
  hasNumber(userId: number, number: string): boolean {
    const wanted = number.toLowerCase();
    return this.invoicesOf(userId).some((invoice) => invoice.number.toLowerCase() === wanted);
  }

  /** Groups every waiting note of the user under a new invoice of that day. */
  create(userId: number, number: string, day: string): PendingNotes {
    return this.db.transaction(() => {
      const pending = this.pending(userId);
      const { lastInsertRowid } = this.insertInvoice.run(userId, number, day, pending.amount);
      this.invoiceWaiting.run(Number(lastInsertRowid), userId);
      return pending;
    })();
  }

  /** One of the user's invoices with its notes; undefined for anyone else's. */
  detail(userId: number, id: number): InvoiceDetail | undefined {
    const invoice = this.selectInvoice.get(userId, id);
    return invoice && { ...invoice, notes: this.selectNotes.all(id) };
  }
}
