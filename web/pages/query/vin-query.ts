/** What the VIN query page shows of a decoded version, and how it hands one to the vehicle drawer. */
import { COMMON_DRIVE_FORM, TRANSMISSION_TYPE, codeText } from '@protocol/vehicle'
import { VIN_LENGTH } from '@protocol/vin'
import { isEmpty } from '@protocol/values'

type Row = Record<string, unknown>

export const gearboxText = (v: unknown) => codeText(TRANSMISSION_TYPE, v)
export const driveText = (v: unknown) => codeText(COMMON_DRIVE_FORM, v)

/** The drawer's title: the sales name, else brand, series and model year one blank apart. */
export const vehicleNameOf = (row: Row): string =>
  isEmpty(row.name_of_sales_) ? [row.ac_brand_name_, row.ac_version_name_, row.vehicle_of_year_].map((v) => (isEmpty(v) ? '' : String(v))).join(' ') : String(row.name_of_sales_)

/** The warning a VIN text gets before it is sent, or empty. The text is taken as typed: a blank counts. */
export function vinWarning(vin: string): string {
  if (!vin) return '请输入VIN码'
  return vin.length === VIN_LENGTH ? '' : '请输入正确的17位VIN码'
}

/** The base64 text of a data address: what follows its first comma (empty without one). */
export const base64Of = (dataUrl: string): string => {
  const at = dataUrl.indexOf(',')
  return at < 0 ? '' : dataUrl.slice(at + 1)
}

/** Two-digit position of a history entry ("01"…). */
export const positionOf = (i: number) => String(i + 1).padStart(2, '0')
