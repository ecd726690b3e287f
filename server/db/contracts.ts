import type { Database, Statement } from 'better-sqlite3';

export interface ClientContract {
  readonly clientId: number;
  readonly clientName: string;
  readonly contractId: number;
  readonly contractNumber: string;
}

/** A user's contract with whether its client is one of the group's own companies. */
export interface UserContract extends ClientContract {
  readonly inGroup: boolean;
}

/** The contracts users charge notes to, the zone payers and each user's usual VAT. */
export class ContractStore {
  private readonly selectContracts: Statement<[number], ClientContract>;
  private readonly selectContract: Statement<
    [number, number],
    ClientContract & { inGroup: number }
  >;
  private readonly selectGroupClients: Statement<[], { id: number }>;
  private readonly selectPayer: Statement<[number], { name: string }>;
  private readonly selectDefaultVat: Statement<[number], { defaultVat: number }>;

  constructor(db: Database) {
    const columns = `cl.id AS clientId, cl.name AS clientName, co.id AS contractId,
      co.number AS contractNumber`;
    const joins = `FROM user_contracts uc
      JOIN contracts co ON co.id = uc.contract_id
      JOIN clients cl ON cl.id = co.client_id`;
    this.selectContracts = db.prepare(
      `SELECT ${columns} ${joins} WHERE uc.user_id = ? ORDER BY co.id`,
    );
    this.selectContract = db.prepare(
      `SELECT ${columns}, cl.in_group AS inGroup ${joins}
       WHERE uc.user_id = ? AND co.id = ?`,
    );
    this.selectGroupClients = db.prepare('SELECT id FROM clients WHERE in_group = 1 ORDER BY id');
    this.selectPayer = db.prepare('SELECT name FROM payers WHERE root_zone_id = ?');
    this.selectDefaultVat = db.prepare(
      'SELECT default_vat AS defaultVat FROM expense_settings WHERE user_id = ?',
    );
  }

  contractsOf(userId: number): ClientContract[] {
    return this.selectContracts.all(userId);
  }

  /** One of the user's contracts; undefined when the user may not charge it. */
  contractOf(userId: number, contractId: number): UserContract | undefined {
    const row = this.selectContract.get(userId, contractId);
    return row && { ...row, inGroup: row.inGroup === 1 };
  }

  /** The group's own clients, whose contracts are never billed. */
  groupClientIds(): number[] {
    return this.selectGroupClients.all().map((row) => row.id);
  }

  payerOfZone(rootZoneId: number): string | undefined {
    return this.selectPayer.get(rootZoneId)?.name;
  }

  defaultVat(userId: number): number {
    return this.selectDefaultVat.get(userId)?.defaultVat ?? 0;
  }
}
