import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentStore, initStore, openBox, box } from '../../platform/store';
import { MemoryDocumentFiles } from '../../platform/store/memory_document_files';
import { back, offAllNamed, registerRoutes, resetNavigation, routeStack, toNamed } from '../../platform/navigation/navigation';
import { gotIt } from './permission_screen';

describe('"Got it" on the permission screen', () => {
  beforeEach(async () => {
    resetNavigation();
    initStore(new MemoryDocumentFiles());
    await openBox('permission');
    registerRoutes({ '/disclaimer': () => null, '/permission': () => null, '/loginMain': () => null });
  });
  afterEach(async () => { await currentStore().close(); });

  it('records that the explanation was seen, grants nothing, and leaves no screen to go back to', async () => {
    void offAllNamed('/disclaimer');
    void toNamed('/permission');
    gotIt();
    expect(box('permission').get('permissionStatus')).toBe(true);
    expect(routeStack()).toEqual(['/loginMain']);
    expect(back()).toBe(false);
    expect(routeStack()).toEqual(['/loginMain']);
  });
});
