/**
 * The `inputData` texts of the time clock and place calls: objects with unquoted member names,
 * written letter for letter as the server reads them. Only the fixed step and place codes are ever
 * placed in them, never text typed by the user.
 */
import type { StepCode } from './clock-step';
import type { PlaceCode } from './place';

export function timeClockInput(type: StepCode): string {
  return '{type:' + type + '}';
}

export function timeClockAndPlaceInput(type: StepCode, place: PlaceCode): string {
  return '{type:' + type + ', place:' + place + '}';
}

export function placeInput(place: PlaceCode): string {
  return '{place:' + place + '}';
}
