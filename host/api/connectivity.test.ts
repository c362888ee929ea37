/*
 * Tests the online state at three levels: the plain interface check, the host's query and event
 * stream reached through HostConnectivity, and the in-memory fake. The host tests share one host
 * and flip its offline switch, so each has to leave the switch off for the next one.
 */
import type os from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTempHost, type TempHost } from '../../test/support/temp_host';
import { configureHost } from '../../app/platform/host_client';
import { HostConnectivity } from '../../app/platform/connectivity';
import { FakeConnectivity } from '../../app/platform/connectivity_fake';
import { interfacesOnline } from './connectivity';

type Interfaces = ReturnType<typeof os.networkInterfaces>;
/**
 * Only `internal` decides the outcome of interfacesOnline; the other fields just fill out the
 * type.
 */
const address = (internal: boolean) => ({ address: internal ? '127.0.0.1' : '10.0.0.2', netmask: '255.0.0.0', family: 'IPv4', mac: '00:00:00:00:00:00', internal, cidr: null }) as os.NetworkInterfaceInfo;

describe('C1 a network is an interface other than loopback', () => {
  it.each([
    ['loopback only', { lo: [address(true)] }, false],
    ['no interfaces', {}, false],
    ['loopback and ethernet', { lo: [address(true)], eth0: [address(false)] }, true],
  ])('%s', (_label, interfaces, online) => {
    expect(interfacesOnline(interfaces as Interfaces)).toBe(online);
  });
});

/** Collects the states a listener hears, with a way to wait for the n-th. */
function recorder() {
  const states: boolean[] = [];
  let wake: () => void = () => {};
  return {
    states,
    listener: (online: boolean) => { states.push(online); wake(); },
    // The count is checked again after each wake, so this returns at once when enough states have
    // already arrived. `wake` holds a single resolver, so only one wait can be pending at a time.
    async waitFor(count: number) {
      while (states.length < count) await new Promise<void>((resolve) => { wake = resolve; });
    },
  };
}

describe('connectivity through the host', () => {
  let host: TempHost;
  const device = interfacesOnline();
  const setOffline = (offline: boolean) => host.call('/platform/test/switches', { method: 'POST', body: JSON.stringify({ offline }) });
  beforeAll(async () => {
    host = await startTempHost();
    configureHost({ baseUrl: host.url, token: host.token });
  });
  afterAll(async () => { await host.dispose(); });

  it('C2 the offline switch makes the one-shot query answer offline', async () => {
    const connectivity = new HostConnectivity();
    expect(await connectivity.check()).toBe(device);
    await setOffline(true);
    expect(await connectivity.check()).toBe(false);
    await setOffline(false);
    expect(await connectivity.check()).toBe(device);
  });

  // Skipped on a machine without a network: the state would be false whatever the switch says,
  // nothing would be broadcast, and waitFor(2) would never return.
  it.runIf(device)('C3 the event stream gives the current state first, then each switch change at once', async () => {
    const seen = recorder();
    const stop = new HostConnectivity().onChange(seen.listener);
    try {
      // Without this wait the switch could flip before the stream is open, and the first state
      // heard would be false.
      await seen.waitFor(1);
      await setOffline(true);
      await seen.waitFor(2);
      await setOffline(false);
      await seen.waitFor(3);
      expect(seen.states).toEqual([true, false, true]);
    } finally {
      stop();
    }
  });

  it('C3 a listener that subscribes while offline hears offline first', async () => {
    await setOffline(true);
    const seen = recorder();
    const stop = new HostConnectivity().onChange(seen.listener);
    try {
      await seen.waitFor(1);
      expect(seen.states).toEqual([false]);
    } finally {
      stop();
      await setOffline(false);
    }
  });
});

describe('FakeConnectivity', () => {
  it('emits the current state first, only real changes after, and counts open listeners', () => {
    const fake = new FakeConnectivity(false);
    const seen: boolean[] = [];
    const stop = fake.onChange((online) => seen.push(online));
    // The fake already holds false, so this must emit nothing.
    fake.set(false);
    fake.set(true);
    expect(seen).toEqual([false, true]);
    expect(fake.listenerCount).toBe(1);
    stop();
    expect(fake.listenerCount).toBe(0);
  });
});
