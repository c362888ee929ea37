/**
 * Playlist parse: 200,000 entries read by our parser (entries and the live catalogue) beside the two
 * npm playlist parsers on the same text, in the same run.
 */
import { M3uParser } from 'm3u-parser-generator';
import iptvParser from 'iptv-playlist-parser';
import { buildPlaylistLayout, parseM3UEntries } from '../../app/controllers/login/m3u_parser';
import { phase, report, type PhaseResult } from './measure';

const count = 200_000;
const lines = ['#EXTM3U'];
for (let i = 0; i < count; i++) {
  lines.push(`#EXTINF:-1 tvg-id="ch${i}.tv" tvg-name="Channel ${i}" tvg-logo="http://127.0.0.1/logo/${i}.png" group-title="Group ${i % 250}",Channel ${i} HD`);
  lines.push(`http://127.0.0.1:8080/live/user/pass/${i}.ts`);
}
const text = lines.join('\r\n');

const figures: PhaseResult[] = [];
const ours = await phase('ours: parse entries', () => parseM3UEntries(text));
figures.push(ours.figure);
figures.push((await phase('ours: parse and build the live catalogue', () => buildPlaylistLayout(parseM3UEntries(text)))).figure);
figures.push((await phase('iptv-playlist-parser: parse', () => iptvParser.parse(text))).figure);
figures.push((await phase('m3u-parser-generator: parse', () => new M3uParser().parse(text))).figure);
if (ours.result.length !== count) throw new Error(`expected ${count} entries, got ${ours.result.length}`);
report(`M3U: ${count} entries, ${(text.length / 1048576).toFixed(1)} MB`, figures);
