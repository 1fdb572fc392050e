import Constants from 'expo-constants';
import * as Application from 'expo-application';

import { notificationAddress } from './addresses';
import { sessionApi, type PushIdentityBody, type RegistrationBody } from './api/session';
import { packageName } from './endpoints';
import { read, write } from './localStore';
import { openAddress } from './navigation';
import { deviceFactsNow, loadDeviceFacts, type DeviceFacts } from './platform/deviceFacts';
import { newDeviceId, platformUniqueId } from './platform/deviceInfo';
import { pushClient, type PushIds } from './platform/push';
import type { AppRecord, DeviceInfo } from './records';
import { request } from './request';

const text = (...candidates: unknown[]): string =>
  candidates.find((value): value is string => typeof value === 'string' && value !== '') ?? '';

/**
 * The app's identity of this phone: the platform's id where it gives one, otherwise a new random UUID.
 * It is asked for once, at the first start, and then kept inside the stored `device` record.
 */
export async function resolveUniqueId(): Promise<string> {
  return (await platformUniqueId()) ?? newDeviceId();
}

/**
 * Describes the device at once with the facts known now; the unique id comes from `resolveUniqueId`
 * (a new UUID when omitted). In the browser the facts are known once `describeDevice` has run.
 */
export function getSyncDeviceInfo(uniqueId: string = newDeviceId(), device: DeviceFacts = deviceFactsNow()): DeviceInfo {
  const version = text(Application.nativeApplicationVersion, Constants.expoConfig?.version);
  const buildNumber = text(Application.nativeBuildVersion);
  return {
    uniqueId,
    deviceId: text(device.modelId, device.designName, device.modelName),
    bundleId: text(Application.applicationId, packageName),
    systemName: text(device.osName),
    systemVersion: text(device.osVersion),
    version,
    readableVersion: buildNumber === '' ? version : `${version}.${buildNumber}`,
    buildNumber,
    isTablet: device.isTablet,
    appName: text(Application.applicationName, Constants.expoConfig?.name),
    brand: text(device.brand),
    model: text(device.modelName),
    deviceType: device.deviceType,
  };
}

/** The device's description with every fact it gives (the browser fetches the user-agent reading first). */
export async function describeDevice(uniqueId: string): Promise<DeviceInfo> {
  return getSyncDeviceInfo(uniqueId, await loadDeviceFacts());
}

/** The registration body; the service reads its members in exactly this order. */
export function registrationBody(app: AppRecord, device: DeviceInfo): RegistrationBody {
  return {
    appId: app.appId ?? '',
    applicationName: device.appName,
    brand: device.brand,
    buildNumber: device.buildNumber,
    bundleId: device.bundleId,
    carrier: '',
    deviceCountry: '',
    deviceId: device.deviceId,
    deviceLocale: '',
    deviceName: '',
    fontScale: '',
    is24hour: false,
    isEmulator: false,
    // The service expects false here whatever the device is; the stored `device` keeps the truth.
    isTablet: false,
    manufacturer: '',
    model: device.model,
    readableVersion: device.readableVersion,
    systemName: device.systemName,
    systemVersion: device.systemVersion,
    timeZone: '',
    uniqueId: device.uniqueId,
    userAgent: '',
    version: device.version,
  };
}

/** The push identity body; note `UniqueId` here against `uniqueId` in the registration. */
export function pushIdentityBody(app: AppRecord, device: DeviceInfo, pushId: string): PushIdentityBody {
  return { appId: app.appId ?? '', UniqueId: device.uniqueId, pushId };
}

// Background calls: nobody waits for their reply, whatever it is, and a lost one is not repeated.
function sendQuietly(send: () => Promise<unknown>): void {
  void send();
}

// The members of a description that come from what the device says of itself.
const saysNothing = (device: DeviceInfo): boolean =>
  device.deviceId === '' &&
  device.systemName === '' &&
  device.systemVersion === '' &&
  device.brand === '' &&
  device.model === '' &&
  !device.isTablet &&
  (device.deviceType === '' || device.deviceType === 'unknown');

/**
 * The stored description, completed with the device's own facts where it was stored before they were
 * known: the browser reads them from the user agent with code fetched after the first screen. The
 * identity and everything else stored stay as they are.
 */
async function describedDevice(stored: DeviceInfo): Promise<DeviceInfo> {
  if (!saysNothing(stored)) return stored;
  const known = await describeDevice(stored.uniqueId);
  if (saysNothing(known)) return stored;
  const { deviceId, systemName, systemVersion, isTablet, brand, model, deviceType } = known;
  const completed: DeviceInfo = { ...stored, deviceId, systemName, systemVersion, isTablet, brand, model, deviceType };
  await write('device', completed);
  return completed;
}

/** Registers this installation with the service; every failure is ignored. */
export async function _registerdevice(): Promise<void> {
  try {
    const app = await read('appInitial');
    const stored = await read('device');
    if (app === undefined || stored === undefined) return;
    const device = await describedDevice(stored);
    sendQuietly(() => request(sessionApi.registerDevice, undefined, { body: registrationBody(app, device) }));
  } catch {
    // Background work shows nothing.
  }
}

/** Tells the service this device's identity at the push service; every failure is ignored. */
export async function _updatedevice(pushId: string): Promise<void> {
  try {
    const app = await read('appInitial');
    const device = await read('device');
    if (app === undefined || device === undefined) return;
    sendQuietly(() => request(sessionApi.updateDevice, undefined, { body: pushIdentityBody(app, device, pushId) }));
  } catch {
    // Background work shows nothing.
  }
}

function onIds(ids: PushIds): void {
  void _updatedevice(ids.userId);
}

/** A tapped notification opens what its data names (an event's announcements), or only the app. */
function onOpened(data: unknown): void {
  const address = notificationAddress(data);
  if (address !== undefined) openAddress(address);
}

/** Starts the push client with the app's push application id; a failure never stops start-up. */
export function setUpPush(pushAppId: string | undefined): void {
  if (pushAppId === undefined || pushAppId === '') return;
  try {
    pushClient.start(pushAppId, onIds, onOpened);
  } catch {
    // Routing goes on without push.
  }
}
