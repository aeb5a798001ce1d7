import { items, JsonTypeError, type JsonObject } from './json';

/** A report module as the back end sends it; the custom-report wizard gives it its own reader. */
export type ReportModuleJson = JsonObject;

/** The module list of a reply: none is an empty list, any element that is not an object fails it. */
export function readReportModules(data: unknown): ReportModuleJson[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  return data.map(items.object);
}
