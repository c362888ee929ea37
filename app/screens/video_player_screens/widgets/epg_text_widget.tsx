import { observer } from 'mobx-react-lite';
import { find } from '../../../platform/registry';
import { LoginController } from '../../../controllers/login_controller';
import { Constants } from '../../../src/constants/constants';
import { currentAndNextProgramme, type GuideProgramme } from '../../../controllers/login/guide_programmes';
import { oneLine } from './player_parts';

/** A programme time as clock time, or nothing when it cannot be read. */
function timeText(login: LoginController, time: unknown): string {
  try {
    return login.convertTimeStamp(time);
  } catch {
    return '';
  }
}

/**
 * One programme row: the fixed label, the provider's title, the time span. The title is a box of its
 * own with its own direction, so a long right-to-left title keeps its beginning and loses its end
 * (within the label's line it would be cut from its beginning); it stays at the left, after the label.
 */
function Row({ label, title, span, color }: { label: string; title: string; span: string; color: string }) {
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center', height: 29 }}>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', color, fontSize: 12 }}>
        {label ? <span style={{ flex: 'none', whiteSpace: 'pre' }}>{label}</span> : null}
        <span dir="auto" style={{ ...oneLine, flex: 1, textAlign: 'left' }}>{title}</span>
      </span>
      <span style={{ ...oneLine, flex: 'none', color, fontSize: 12 }}>{span}</span>
    </div>
  );
}

/** The two-line programme block of a live channel's bottom bar. */
export const EpgTextWidget = observer(function EpgTextWidget({ category, index }: { category: string; index: number }) {
  const login = find(LoginController);
  const channel = login.liveTvByCategory.get(category)?.[index];
  const line = <div style={{ height: 1, background: Constants.paleGreyColor, opacity: 0.5 }} />;
  const found = channel ? currentAndNextProgramme(login.epgData, channel.epgChannelId, (a, b) => login.checkDateTime(a, b) === true) : null;
  if (!found) return <div data-testid="epg-empty" style={{ height: 60, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>{line}</div>;
  const span = (p: GuideProgramme | null) => (p ? `${timeText(login, p.start)} - ${timeText(login, p.stop)}` : '');
  return (
    <div data-testid="epg" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: 60, minWidth: 0 }}>
      <Row label="Now : " title={String(found.now.title ?? '')} span={span(found.now)} color={Constants.primaryColor} />
      {line}
      <Row label={found.next ? 'Next : ' : ''} title={found.next ? String(found.next.title ?? '') : ''} span={span(found.next)} color={Constants.whiteColor} />
    </div>
  );
});
