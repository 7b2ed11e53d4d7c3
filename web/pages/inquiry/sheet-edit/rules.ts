/**
 * The inquiry sheet form's rules: its parts, the stored sheet read into the form, and the form sent
 * as the sheet record (the same save as every sheet, with its id and each kept line's id).
 */
type Row = Record<string, any>

export interface SheetPart {
  id?: string
  oeCode: string
  partName: string
  brand: string
  quantity: number
  remark: string
}

export interface SheetForm {
  clientId: string | null
  clientName: string
  contactName: string
  contactPhone: string
  deliveryAddress: string
  remark: string
  parts: SheetPart[]
}

export const blankPart = (): SheetPart => ({ oeCode: '', partName: '', brand: '', quantity: 1, remark: '' })
export const blankForm = (): SheetForm => ({ clientId: null, clientName: '', contactName: '', contactPhone: '', deliveryAddress: '', remark: '', parts: [blankPart()] })

/** A row asks for a part when it names an OE or a part name. */
export const asksPart = (p: SheetPart): boolean => !!(p.oeCode.trim() || p.partName.trim())

/** The last remaining row stays: deleting it is refused with this text. */
export function withoutPart(parts: SheetPart[], index: number): SheetPart[] | '至少保留一个零件' {
  if (parts.length <= 1) return '至少保留一个零件'
  return parts.filter((_, i) => i !== index)
}

/** The stored sheet as the form holds it. */
export function formOfSheet(s: Row): SheetForm {
  const lines: Row[] = Array.isArray(s.item_list_) ? s.item_list_ : []
  return {
    clientId: s.current_client_id_ != null ? String(s.current_client_id_) : null,
    clientName: String(s.creator_client_name_ ?? ''),
    contactName: String(s.contact_name_ ?? ''),
    contactPhone: String(s.contact_phone_ ?? ''),
    deliveryAddress: String(s.delivery_address_ ?? ''),
    remark: String(s.remark_ ?? ''),
    parts: lines.length
      ? lines.map((l) => ({ id: String(l.id_), oeCode: String(l.oe_number_ ?? ''), partName: String(l.search_world_ ?? ''), brand: String(l.brand_name_ ?? ''), quantity: Number(l.quantity_) || 1, remark: String(l.remark_ ?? '') }))
      : [blankPart()],
  }
}

/** The save body: the sheet's fields, and the rows that ask for a part (kept ones by their id); empty rows are left out. */
export function sheetBody(f: SheetForm, id: string | null): Row {
  return {
    id_: id ?? '',
    current_client_id_: f.clientId,
    contact_name_: f.contactName.trim(),
    contact_phone_: f.contactPhone.trim(),
    delivery_address_: f.deliveryAddress.trim(),
    remark_: f.remark.trim(),
    is_help_client_create_inquiry_sheet_: 1,
    item_list_: f.parts.filter(asksPart).map((p) => ({
      ...(p.id ? { id_: p.id } : {}),
      oe_number_: p.oeCode.replace(/\s+/g, '').toUpperCase(),
      search_world_: p.partName.trim() || p.oeCode.trim(),
      brand_name_: p.brand.trim(),
      quantity_: Math.max(1, Math.round(Number(p.quantity) || 1)),
      remark_: p.remark.trim(),
    })),
  }
}
