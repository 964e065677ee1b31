/*
 * Turns the first schema error of a request into one message for the app, going from the most
 * specific case to a general one.
 */
import type { FastifyError } from 'fastify';
import { MSG } from '../envelope';

const DATE_FIELDS = new Set(['FromDate', 'ToDate']);

/** The Vietnamese message for a body or query that its schema refused. */
export function validationMessage(err: FastifyError): string {
  const first = err.validation?.[0];
  if (!first) return MSG.invalidBody;
  const missing = (first.params as { missingProperty?: string }).missingProperty;
  // For a missing property the path names only the parent object, so the property comes first;
  // otherwise /PostObject/FromDate gives FromDate.
  const field = missing ?? first.instancePath.split('/').filter(Boolean).at(-1);
  if (!field) return MSG.invalidBody;
  if (DATE_FIELDS.has(field)) return 'FromDate và ToDate phải có dạng năm-tháng-ngày giờ:phút:giây';
  if (first.keyword === 'maxLength') return `Trường ${field} quá dài`;
  if (field === 'PageSize') return 'PageSize phải là số nguyên từ 1 đến 100';
  if (field === 'PageIndex') return 'PageIndex phải là số nguyên từ 1';
  return `Thiếu hoặc sai kiểu trường ${field}`;
}
