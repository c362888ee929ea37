/*
 * Runs the login form rules on literal texts and compares their answers, with no controller or
 * form interface involved. In the field and name rules null means that the text is accepted, while
 * for a panel link null means that it is refused.
 */
import { describe, expect, it } from 'vitest';
import { duplicateNameMessage, nameTooLongMessage, parsePanelLink, playlistUrlKind, profileNameProblem, requiredField } from './login_form_rules';

describe('the login fields', () => {
  it.each([
    ['empty', '', 'Field Required'],
    ['blanks only', '   ', 'Field Required'],
    ['a tab and a space', '\t ', 'Field Required'],
    ['text with blanks around it', ' Home ', null],
  ])('%s gives %s', (_label, text, message) => {
    expect(requiredField(text)).toBe(message);
  });
});

describe('the profile name', () => {
  // "Alpha" and "alpha" can stand side by side because case makes them different names.
  const keys = ['Alpha', 'Home', 'alpha'];
  // The limit counts UTF-8 bytes, not characters: 255 pass and 256 do not, and 86 euro signs take
  // 86 × 3 = 258 bytes. The own name is exempt from the duplicate check, though not from the
  // length check.
  it.each([
    ['an exact match', 'Home', undefined, duplicateNameMessage],
    ['a different case', 'home', undefined, null],
    ['a trailing blank', 'Home ', undefined, null],
    ['a leading blank', ' Home', undefined, null],
    ['the edited profile keeping its own name', 'Home', 'Home', null],
    ['the edited profile taking another profile\'s name', 'Alpha', 'Home', duplicateNameMessage],
    ['256 bytes', 'x'.repeat(256), undefined, nameTooLongMessage],
    ['255 bytes', 'x'.repeat(255), undefined, null],
    ['86 three-byte letters (258 bytes)', '€'.repeat(86), undefined, nameTooLongMessage],
  ])('%s', (_label, name, own, problem) => {
    expect(profileNameProblem(name, keys, own)).toBe(problem);
  });
});

describe('what a playlist URL asks for', () => {
  // The ending of the whole trimmed text decides, so a query after ".m3u" makes the URL a panel
  // link.
  it.each([
    ['http://h/list.m3u', 'playlist'],
    ['http://h/list.M3U', 'playlist'],
    ['http://h/list.m3u8', 'playlist'],
    ['  http://h/list.m3u  ', 'playlist'],
    ['http://h/list.m3u?token=1', 'panel'],
    ['http://h/list.m3u9', 'panel'],
    ['http://h:8080/get.php?username=u&password=p&type=m3u_plus', 'panel'],
    ['.m3', 'panel'],
  ])('%s is a %s', (url, kind) => {
    expect(playlistUrlKind(url)).toBe(kind);
  });
});

describe('a panel get.php link', () => {
  // The host is what precedes "/get.php?", so a path such as "/iptv" stays in it. Values are
  // decoded after the query is split, which lets "p%26q%3D" become "p&q=" without ending at the
  // ampersand.
  it.each([
    ['scheme, host and port', 'http://panel.tv:8080/get.php?username=u1&password=p1&type=m3u', { userName: 'u1', password: 'p1', hostUrl: 'http://panel.tv:8080' }],
    ['encoded values', 'http://panel.tv/get.php?username=a%20b&password=p%26q%3D', { userName: 'a b', password: 'p&q=', hostUrl: 'http://panel.tv' }],
    ['a path before get.php', 'https://panel.tv/iptv/get.php?username=u&password=p', { userName: 'u', password: 'p', hostUrl: 'https://panel.tv/iptv' }],
    ['blanks around it', '  http://panel.tv/get.php?username=u&password=p  ', { userName: 'u', password: 'p', hostUrl: 'http://panel.tv' }],
    ['no get.php: the whole text', 'http://panel.tv/list?username=u', { userName: 'u', password: '', hostUrl: 'http://panel.tv/list?username=u' }],
    ['no keys', 'http://panel.tv/get.php?type=m3u', { userName: '', password: '', hostUrl: 'http://panel.tv' }],
  ])('%s', (_label, url, link) => {
    expect(parsePanelLink(url)).toEqual(link);
  });

  // The URL parser rejects the texts without a scheme and the port above 65535. The ftp address
  // parses, and the protocol check refuses it.
  it.each([
    ['no URL at all', 'my playlist'],
    ['an address without a scheme', 'panel.tv/get.php?username=u'],
    ['another scheme', 'ftp://panel.tv/get.php?username=u&password=p'],
    ['a bad port', 'http://panel.tv:99999/get.php?username=u'],
  ])('%s is refused', (_label, url) => {
    expect(parsePanelLink(url)).toBeNull();
  });
});
