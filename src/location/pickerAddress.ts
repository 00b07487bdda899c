// The address picker's own address ("/address?latitude=31.23&longitude=121.47&title=…"). No
// screen of the app opens the picker; developers and the browser journeys reach it here. Opened
// from its address it has no opener to answer, so the picked address goes to the console.
import type { AddressPickerParams as PickerParams, PickedAddress } from './LocationModels';

/** The console line that carries the picked address, as JSON after this text. */
export const PICKED_ADDRESS_LOG = 'address picked: ';

export function reportPickedAddress(address: PickedAddress): void {
  console.info(`${PICKED_ADDRESS_LOG}${JSON.stringify(address)}`);
}

const DECIMAL = /^-?\d{1,3}(\.\d{1,12})?$/;
const numberOf = (text: string | undefined): number | undefined =>
  text !== undefined && DECIMAL.test(text) ? Number(text) : undefined;
const textOf = (value: number | undefined): string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

export function pickerAddressFields({
  title,
  latitude,
  longitude,
}: PickerParams): Record<string, string | undefined> {
  return { title: title || undefined, latitude: textOf(latitude), longitude: textOf(longitude) };
}

export function pickerParamsOfAddress(fields: Record<string, string>): PickerParams {
  return {
    title: fields.title || undefined,
    latitude: numberOf(fields.latitude),
    longitude: numberOf(fields.longitude),
    addressCallback: reportPickedAddress,
  };
}
