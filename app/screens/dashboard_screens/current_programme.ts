/** The programme on air on a channel, as the list rows show it. */
import { find } from '../../platform/registry';
import { LoginController } from '../../controllers/login_controller';

/** The text of a row whose channel has no programme on air now. */
export const noProgramFound = 'No Program Found';

function field(record: unknown, key: string): unknown {
  if (record instanceof Map) return record.get(key);
  if (record && typeof record === 'object') return (record as Record<string, unknown>)[key];
  return undefined;
}

/**
 * The title of the first programme, in stored order, on air now on the channel at `category` and
 * `index` of the live catalogue; "No Program Found" when the category, the channel's guide entry or
 * a programme on air is missing.
 */
export function programFoundText(category: string, index: number): string {
  const login = find(LoginController);
  const list = login.liveTvByCategory.get(category);
  if (!list) return noProgramFound;
  const channel = list[index];
  if (!channel) return noProgramFound;
  const guide = login.epgData.get(channel.epgChannelId);
  const programmes = field(guide, 'programmes');
  if (!Array.isArray(programmes) || programmes.length === 0) return noProgramFound;
  for (const programme of programmes) {
    if (login.checkDateTime(field(programme, 'start'), field(programme, 'stop')) === true) return String(field(programme, 'title'));
  }
  return noProgramFound;
}
