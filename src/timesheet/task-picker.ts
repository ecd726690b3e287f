import { orderBy } from '../util/order-by';
import {
  ClientContractTask,
  Identifier,
  sameId,
  TimesheetDay,
  TimesheetLine,
} from './timesheet-records';

/** Most used tasks are offered once a user has more tasks than this. */
export const MOST_USED_THRESHOLD = 9;

/** Task by its id; of two tasks with one id the later wins. */
export function getTaskIdMap(
  tasks: readonly ClientContractTask[],
): Map<string, ClientContractTask> {
  return new Map(tasks.map((task) => [String(task.taskId), task]));
}

function onDay(lines: readonly TimesheetLine[], taskId: Identifier): boolean {
  return lines.some((line) => sameId(line.taskId, taskId));
}

function matches(term: string, texts: readonly string[]): boolean {
  return texts.some((text) => (text ?? '').toLowerCase().includes(term));
}

/**
 * The tasks the picker offers for a day, by client in the order of the task list: no absence or
 * "other" contract, inside the contract period unless corporate, not on the day yet, and found by
 * the search term in the client, contract or task name.
 */
export function getClientMap(
  searchTerm: string,
  tasks: readonly ClientContractTask[],
  lines: readonly TimesheetLine[],
  date: string,
): Map<string, ClientContractTask[]> {
  const term = searchTerm.toLowerCase();
  const byClient = new Map<string, ClientContractTask[]>();
  for (const task of tasks) {
    if (task.isDayOffContract || task.isOtherContract) continue;
    if (
      !task.isCorporate &&
      (date < task.startDate.slice(0, 10) || date > task.endDate.slice(0, 10))
    )
      continue;
    if (onDay(lines, task.taskId)) continue;
    if (!matches(term, [task.clientName, task.contractName, task.taskName])) continue;
    byClient.set(task.clientName, [...(byClient.get(task.clientName) ?? []), task]);
  }
  return byClient;
}

/** The client groups of the picker, their names in ascending order of the text. */
export function clientGroups(map: Map<string, ClientContractTask[]>) {
  return orderBy([...map.keys()], '+').map((client) => ({ client, tasks: map.get(client)! }));
}

/** Favourites not on the day yet, found by the term in their task or contract name. */
export function favoriteTasks<
  T extends Pick<ClientContractTask, 'taskId' | 'taskName' | 'contractName'>,
>(searchTerm: string, favorites: readonly T[], lines: readonly TimesheetLine[]): T[] {
  const term = searchTerm.toLowerCase();
  return favorites.filter(
    (task) => !onDay(lines, task.taskId) && matches(term, [task.taskName, task.contractName]),
  );
}

/** Tasks of the list that can ever be offered (not absence, not "other"). */
export function countAvailable(tasks: readonly ClientContractTask[]): number {
  return tasks.filter((task) => !task.isOtherContract && !task.isDayOffContract).length;
}

/** An empty line of the task for the day; read-only when the manager validated the day. */
export function newLine(day: TimesheetDay, taskId: Identifier, userId: Identifier): TimesheetLine {
  return {
    taskId,
    userId,
    date: day.date,
    duration: 0,
    hours: 0,
    deleteMe: false,
    valContract: false,
    valManager: day.timesheetData.some((line) => line.valManager),
  };
}
