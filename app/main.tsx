import { createRoot } from 'react-dom/client';
import { configureHost, hostJson } from './platform/host_client';

configureHost();

/** Until the shell lands: proves the page can reach its host. */
function Boot({ version }: { version: string }) {
  return <div id="boot">Quorvex {version}</div>;
}

const root = createRoot(document.getElementById('root')!);
hostJson<{ appVersion: string }>('/platform/device')
  .then((device) => root.render(<Boot version={device.appVersion} />))
  .catch((err) => root.render(<div id="boot-error">{String(err)}</div>));
