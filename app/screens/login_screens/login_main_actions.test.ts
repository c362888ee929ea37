/*
 * Checks when the panel login button shows, by setting the connection and the fetched
 * configuration on freshly registered controllers and then asking showsPanelLoginButton.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find, put, resetRegistry } from '../../platform/registry';
import { AdRemoteConfigController } from '../../controllers/ads_controllers/ad_remote_config_controller';
import { ConnectivityController } from '../../controllers/connectivity_controller';
import { parametersFromJson } from '../../models/ad_models/remote_config_model';
import { showsPanelLoginButton } from './login_main_actions';

describe('the panel login button on the login choice screen', () => {
  beforeEach(() => {
    resetRegistry();
    put(AdRemoteConfigController);
    put(ConnectivityController);
  });
  afterEach(() => resetRegistry());

  // The first row proves that being offline outweighs a switch that is off. Null stands for a
  // configuration not yet fetched, which also shows the button; only the last row, online with the
  // switch off, hides it.
  it.each([
    ['offline, switched off by the fetched configuration', false, false, true],
    ['offline, no configuration yet', false, null, true],
    ['online, no configuration yet', true, null, true],
    ['online, switched on', true, true, true],
    ['online, switched off', true, false, false],
  ])('%s', (_label, online, switchValue, shown) => {
    find(ConnectivityController).isConnected = online;
    find(AdRemoteConfigController).parameters = switchValue === null ? null : parametersFromJson({ login_with_xtream_code_api: switchValue });
    expect(showsPanelLoginButton()).toBe(shown);
  });
});
