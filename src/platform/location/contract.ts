import { same, type ContractCases } from '../contract';
import type { DeviceLocation } from './types';

/** Where the subjects of the contract stand: Makkah, with the permission given. */
export const CONTRACT_POSITION = { latitude: 21.4225, longitude: 39.8262 } as const;

/** What every device location adapter does once the user has allowed it. */
export const locationContract: ContractCases<DeviceLocation> = {
  async 'with the permission given, a fix is the device position, asked without a dialog'(location) {
    same([await location.serviceEnabled(), await location.checkPermission()], [true, 'granted'], 'service and permission');
    const fix = await location.currentPosition();
    same([fix.latitude, fix.longitude], [CONTRACT_POSITION.latitude, CONTRACT_POSITION.longitude], 'position');
  },
};
