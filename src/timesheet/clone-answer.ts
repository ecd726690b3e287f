import { CloneResult, sameId, TimesheetDay, TimesheetLine } from './timesheet-records';

const isRefused = (entry: CloneResult) => entry.result === 'error';

function linesOfTask(day: TimesheetDay | undefined, taskId: CloneResult['taskId']) {
  return day?.timesheetData.filter((line) => sameId(line.taskId, taskId)) ?? [];
}

/**
 * Applies a clone answer to the week shown: accepted lines take their ids, refused ones go back
 * to the week before the paste (or leave the day when they were not there). Gives each distinct
 * refusal message once, in order.
 */
export function applyCloneAnswer(
  week: readonly TimesheetDay[],
  results: readonly CloneResult[],
  weekBefore: readonly TimesheetDay[],
): string[] {
  for (const entry of results.filter((e) => !isRefused(e) && e.data)) {
    const { date, taskId, id } = entry.data!;
    for (const line of linesOfTask(
      week.find((day) => day.date === date),
      taskId,
    ))
      line.id = id;
  }
  const messages: string[] = [];
  for (const entry of results.filter(isRefused)) {
    if (entry.errorMessage !== undefined && !messages.includes(entry.errorMessage)) {
      messages.push(entry.errorMessage);
    }
    const day = week.find((d) => d.date === entry.date);
    if (!day) continue;
    const before = linesOfTask(
      weekBefore.find((d) => d.date === entry.date),
      entry.taskId,
    )[0] as TimesheetLine | undefined;
    const at = day.timesheetData.findIndex((line) => sameId(line.taskId, entry.taskId));
    if (at < 0) continue;
    if (before) day.timesheetData[at] = structuredClone(before);
    else day.timesheetData.splice(at, 1);
  }
  return messages;
}
