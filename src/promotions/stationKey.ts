/** What tells one station's promotions from another's: its company and its code. */
export function stationKey(station: { CompanyCode?: unknown; Code?: unknown; [field: string]: unknown } | null | undefined): string {
  const part = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return `${part(station?.CompanyCode)}|${part(station?.Code)}`;
}

/** The list request's post object: the station's code as `StoreCode` only when it has one. */
export function stationPostObject(station: { CompanyCode?: unknown; Code?: unknown } | null | undefined) {
  const CompanyCode = typeof station?.CompanyCode === 'string' ? station.CompanyCode : null;
  const code = typeof station?.Code === 'string' ? station.Code.trim() : '';
  return code ? { CompanyCode, StoreCode: code } : { CompanyCode };
}
