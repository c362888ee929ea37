/**
 * The addresses of the outside web services the app talks to besides the providers: TMDB's API, its
 * image host and the YouTube embed host. The host puts them into the served page (so a test or a
 * self-hosted install can point them elsewhere); the defaults are the services' own.
 */

/** Base addresses, each with its scheme and without a trailing slash. */
export interface WebServiceHosts {
  tmdbApi: string;
  tmdbImages: string;
  youtubeEmbed: string;
}

/** TMDB's API over HTTPS, its images over plain HTTP (as the detail pages ask for them), YouTube's embed host. */
export const defaultWebServiceHosts: WebServiceHosts = {
  tmdbApi: 'https://api.themoviedb.org',
  tmdbImages: 'http://image.tmdb.org',
  youtubeEmbed: 'https://www.youtube.com',
};

let current: WebServiceHosts | null = null;

/** An http or https address as its origin-and-path text without a trailing slash, or null when it is none. */
export function baseAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.password) return null;
    return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    return null;
  }
}

function fromPage(): WebServiceHosts {
  const hosts = { ...defaultWebServiceHosts };
  if (typeof document === 'undefined') return hosts;
  const content = document.querySelector('meta[name="quorvex-web-services"]')?.getAttribute('content');
  if (!content) return hosts;
  try {
    const given = JSON.parse(content) as Record<string, unknown>;
    for (const key of Object.keys(hosts) as (keyof WebServiceHosts)[]) hosts[key] = baseAddress(given[key]) ?? hosts[key];
  } catch {
    // A damaged tag leaves the defaults.
  }
  return hosts;
}

/** The addresses in force: those the page was given, read once, else the defaults. */
export function webServiceHosts(): WebServiceHosts {
  current ??= fromPage();
  return current;
}

/** Sets the addresses (a test); null reads them from the page again at the next use. */
export function setWebServiceHosts(next: Partial<WebServiceHosts> | null): void {
  current = next ? { ...defaultWebServiceHosts, ...next } : null;
}
