/**
 * Every call the server answers, in the one form the client must send it. Adding a call is one
 * row here and one handler of the same name in the route file of its application prefix.
 */
import { FORM, JSON_TYPE, PLAIN_TEXT, type CallRule, type ObjectRule } from './strict-check.ts';

const DEVICE_DATA: ObjectRule = {
  manufacturer: 'string',
  model: 'string',
  version: 'string',
  uuid: 'string',
};

export const CALLS = [
  {
    name: 'authenticateByLogin',
    method: 'POST',
    path: 'vm_intranet/rest/authentificate/',
    shape: 'relaxedForm',
    contentTypes: [FORM],
    token: 'none',
    members: { login: 'string', password: 'string', deviceData: DEVICE_DATA },
    announcesVersion: true,
  },
  {
    name: 'authenticateByRefreshToken',
    method: 'POST',
    path: 'vm_intranet/rest/authentificate/',
    shape: 'relaxedForm',
    // The refresh timer sends a form; the error handler sends the same body without a content
    // type of its own, which browsers label as plain text.
    contentTypes: [FORM, PLAIN_TEXT],
    token: 'refresh',
    members: { deviceData: DEVICE_DATA },
    announcesVersion: true,
  },
  {
    name: 'acceptPrivacyPolicy',
    method: 'GET',
    path: 'vm_intranet/rest/set-preferences/',
    shape: 'plainGet',
    contentTypes: [FORM],
    token: 'access',
  },
  {
    name: 'getPicture',
    method: 'GET',
    path: 'vm_intranet/rest/get-picture/',
    shape: 'query',
    query: { inValidation: 'boolean' },
    contentTypes: [FORM],
    token: 'access',
  },
  {
    name: 'setPicture',
    method: 'POST',
    path: 'vm_intranet/rest/set-picture/',
    shape: 'text',
    format: 'jpegDataAddress',
    contentTypes: [PLAIN_TEXT],
    token: 'access',
    bodyLimit: 8 * 1024 * 1024,
  },
  {
    name: 'getPicturesInValidation',
    method: 'GET',
    path: 'vm_intranet/rest/get-pictures-in-validation/',
    shape: 'plainGet',
    contentTypes: [FORM],
    token: 'access',
  },
  {
    name: 'validatePhoto',
    method: 'POST',
    path: 'vm_intranet/rest/validate-photo/',
    shape: 'relaxedForm',
    contentTypes: [FORM],
    token: 'access',
    members: { accepted: 'boolean', userPictureId: 'number' },
  },
  {
    name: 'userAvailable',
    method: 'GET',
    path: 'vm_timesheet/api/userAvailable',
    shape: 'plainGet',
    contentTypes: [JSON_TYPE],
    token: 'access',
  },
  {
    name: 'getTodayTimeClock',
    method: 'GET',
    path: 'vm_timesheet/api/getTodayTimeClock',
    shape: 'plainGet',
    contentTypes: [JSON_TYPE],
    token: 'access',
  },
  {
    name: 'saveTimeClock',
    method: 'POST',
    path: 'vm_timesheet/api/saveTimeClock',
    shape: 'inputDataForm',
    contentTypes: [FORM],
    token: 'access',
    members: { type: 'number' },
  },
  {
    name: 'saveTimeClockAndPlace',
    method: 'POST',
    path: 'vm_timesheet/api/saveTimeClockAndPlace',
    shape: 'inputDataForm',
    contentTypes: [FORM],
    token: 'access',
    members: { type: 'number', place: 'number' },
  },
  {
    name: 'getTodayPlace',
    method: 'POST',
    path: 'vm_timesheet/api/getTodayPlace',
    shape: 'emptyForm',
    contentTypes: [FORM],
    token: 'access',
  },
  {
    name: 'savePlace',
    method: 'POST',
    path: 'vm_timesheet/api/savePlace',
    shape: 'inputDataForm',
    contentTypes: [FORM],
    token: 'access',
    members: { place: 'number' },
  },
] as const satisfies readonly CallRule[];

export type CallName = (typeof CALLS)[number]['name'];
