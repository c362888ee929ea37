import type { JsonValue } from '../../models/json_value';
import { JsonSyntaxError, parseJson, type ItemPicker } from './json_parser';

/** Why a panel's answer body could not be read as JSON. */
export type PanelBodyFault = 'html' | 'empty' | 'not_json';

/** A 2xx answer whose body is not the JSON the app asked for. */
export class PanelAnswerError extends Error {
  constructor(readonly fault: PanelBodyFault, detail: string) {
    super(detail);
    this.name = 'PanelAnswerError';
  }
}

/**
 * Reads a panel answer body as JSON whatever its content type says: some panels label JSON as
 * text/html or text/plain. An HTML page (a login wall, a proxy's error page) is a failure of its own.
 * `pickItem` is as in `parseJson`.
 */
export function readPanelJson(body: string, maxEntries = Infinity, pickItem?: ItemPicker): JsonValue {
  let start = body.charCodeAt(0) === 0xfeff ? 1 : 0;
  while (start < body.length && /\s/.test(body[start])) start++;
  if (start >= body.length) throw new PanelAnswerError('empty', 'The answer is empty');
  if (body[start] === '<') throw new PanelAnswerError('html', 'The answer is an HTML page, not JSON');
  try {
    return parseJson(body, maxEntries, pickItem);
  } catch (err) {
    if (err instanceof JsonSyntaxError) throw new PanelAnswerError('not_json', err.message);
    throw err;
  }
}
