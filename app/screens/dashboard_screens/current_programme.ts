/** The programme on air on a channel, as the list rows show it. */
import { find } from '../../platform/registry';
import { LoginController } from '../../controllers/login_controller';
import { currentAndNextProgramme } from '../../controllers/login/guide_programmes';

/** The text of a row whose channel has no programme on air now. */
export const noProgramFound = 'No Program Found';

/**
 * The title of the first programme, in stored order, on air now on the channel at `category` and
 * `index` of the live catalogue; "No Program Found" when the category, the channel's guide entry or
 * a programme on air is missing.
 */
export function programFoundText(category: string, index: number): string {
  const login = find(LoginController);
  const channel = login.liveTvByCategory.get(category)?.[index];
  if (!channel) return noProgramFound;
  const found = currentAndNextProgramme(login.epgData, channel.epgChannelId, (start, stop) => login.checkDateTime(start, stop) === true);
  return found ? String(found.now.title) : noProgramFound;
}
