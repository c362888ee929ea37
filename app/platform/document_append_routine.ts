import { configureHost, hostSendBytes } from './host_client';

/** Worker routine: appends bytes handed over to the worker to a file of the documents folder, in the page's name. */
export async function appendDocumentIsolate(message: { host: { baseUrl: string; token: string; session: string }; name: string; bytes: Uint8Array }): Promise<void> {
  configureHost(message.host);
  await hostSendBytes(`/platform/files/append?name=${encodeURIComponent(message.name)}`, message.bytes);
}
