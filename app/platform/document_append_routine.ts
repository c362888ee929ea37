import { configureHost, hostSendBytes } from './host_client';

/** Worker routine: appends bytes handed over to the worker to a file of the documents folder, in the page's name. */
export async function appendDocumentIsolate(message: { host: { baseUrl: string; token: string; session: string }; name: string; bytes: Uint8Array }): Promise<void> {
  configureHost(message.host);
  // As a blob: the browser streams a blob body to the host, where a plain array body of a hundred
  // megabytes is copied about (and handed whole to any DevTools client watching the network).
  await hostSendBytes(`/platform/files/append?name=${encodeURIComponent(message.name)}`, new Blob([message.bytes as Uint8Array<ArrayBuffer>]));
}
