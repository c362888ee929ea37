import { hostLoginBackends } from './login_host_backends';
import type { LoginBackends } from './login_backend_types';

// The interface sits in a module of its own, which the host-backed set implements without importing this slot.
export type { LoginBackends, PlaylistBuild, PlaylistDownload } from './login_backend_types';

let current: LoginBackends = hostLoginBackends;

/** The backends in use. */
export function loginBackends(): LoginBackends {
  return current;
}

/** Installs the backends (a test); null restores the host-backed set. */
export function setLoginBackends(next: LoginBackends | null): void {
  current = next ?? hostLoginBackends;
}
