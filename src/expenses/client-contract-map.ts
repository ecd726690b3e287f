import { orderBy } from '../util/order-by';
import { ClientContract } from './expense';

/** One client's block of the contract list. */
export interface ClientGroup {
  clientName: string;
  contracts: ClientContract[];
}

/**
 * The contracts whose client name or number contains the search text (letter case ignored),
 * filed under their exact client name; clients in plain text order, contracts in the server's.
 */
export function initclientContractMap(
  contracts: readonly ClientContract[],
  search: string,
): ClientGroup[] {
  const wanted = search.toLowerCase();
  const groups = new Map<string, ClientContract[]>();
  for (const contract of contracts) {
    const found =
      contract.clientName.toLowerCase().includes(wanted) ||
      contract.contractNumber.toLowerCase().includes(wanted);
    if (!found) continue;
    const group = groups.get(contract.clientName);
    if (group) group.push(contract);
    else groups.set(contract.clientName, [contract]);
  }
  const names = orderBy([...groups.keys()], '+');
  return names.map((clientName) => ({ clientName, contracts: groups.get(clientName) ?? [] }));
}
