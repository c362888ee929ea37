/**
 * The guide of an XMLTV text as each way the page gets it: organised on the page (a plain map), sent
 * by the guide worker as its record bytes, and read back from the stored profile after a restart
 * (both held as bytes, decoded a channel at a time).
 */
import { GuideAssembler, GuideEncoder } from '../../app/controllers/login/encoded_guide';
import { EpgOrganiser, organiseEpgText } from '../../app/controllers/login/epg_organiser';
import { ProfileModel } from '../../app/models/hive_models/profile_models/profile_model';
import { registerHiveAdapters } from '../../app/models/hive_models/register_adapters';
import { MemoryDocumentFiles } from '../../app/platform/store/memory_document_files';
import { Store } from '../../app/platform/store/store';

/** The guide as the login's worker path gives it to the page: its blocks copied over as a worker's messages are. */
export async function guideFromWorker(xml: string): Promise<ReadonlyMap<string, unknown>> {
  const assembler = new GuideAssembler();
  const organiser = new EpgOrganiser(undefined, new GuideEncoder((block) => assembler.add(structuredClone(block))));
  organiser.write(xml);
  return assembler.finish(structuredClone(organiser.finish()));
}

/** The guide a login stored in its profile, as a restarted app reads it from the profile's box. */
export async function guideAfterRestart(xml: string): Promise<ReadonlyMap<string, unknown>> {
  registerHiveAdapters();
  const files = new MemoryDocumentFiles();
  const store = new Store(files, { log: () => {} });
  const profiles = await store.openBox<ProfileModel>('profiles');
  await profiles.put('Home', new ProfileModel({
    name: 'Home', userName: 'viewer', password: 'secret', hostUrl: 'http://127.0.0.1:9', loginType: 'api', date: new Date(Date.UTC(2026, 11, 1)),
    isLoggedIn: true, videoUrl: '', movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [],
    liveTvDetailData: new Map(), m3uUrl: '', epgData: await guideFromWorker(xml), m3uContent: '',
  }));
  await store.close();
  const restarted = new Store(files, { log: () => {} });
  const guide = (await restarted.openBox<ProfileModel>('profiles')).get('Home')!.epgData;
  await restarted.close();
  return guide;
}

/** Each way, by name. */
export const guideSources: [string, (xml: string) => Promise<ReadonlyMap<string, unknown>>][] = [
  ['the organiser read on the page', async (xml) => organiseEpgText(xml)],
  ['the guide worker sent', guideFromWorker],
  ['read back from the stored profile after a restart', guideAfterRestart],
];
