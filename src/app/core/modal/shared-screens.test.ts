import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ComingSoonComponent } from '../../shared/coming-soon/coming-soon.component';
import { provideSharedScreens, SHARED_SCREEN_NAMES, SHARED_SCREENS, SharedScreens } from './shared-screens';

@Component({ selector: 'app-portal-stub', template: '' })
class PortalStub {}
@Component({ selector: 'app-chooser-stub', template: '' })
class ChooserStub {}

const table = (...providers: ReturnType<typeof provideSharedScreens>[]) => {
  TestBed.configureTestingModule({ providers });
  return TestBed.inject(SHARED_SCREENS);
};
const loaded = async (screens: SharedScreens) => Object.fromEntries(await Promise.all(SHARED_SCREEN_NAMES.map(async (n) => [n, await screens[n]()])));

describe('shared dialog table', () => {
  it('with nothing registered every dialog is the placeholder', async () => {
    expect(Object.values(await loaded(table()))).toEqual(SHARED_SCREEN_NAMES.map(() => ComingSoonComponent));
  });

  it("each feature's entries fill their names; the others stay the placeholder", async () => {
    const screens = await loaded(table(provideSharedScreens({ signPortal: async () => PortalStub }), provideSharedScreens({ clubChooser: async () => ChooserStub })));
    expect(screens).toMatchObject({ signPortal: PortalStub, clubChooser: ChooserStub, clubDetail: ComingSoonComponent, myBookings: ComingSoonComponent });
  });

  it.each([
    ['a dialog registered by two features', [{ signPortal: async () => PortalStub }, { signPortal: async () => ChooserStub }], 'registered twice'],
    ['a name the table does not know', [{ signPortl: async () => PortalStub } as Partial<SharedScreens>], 'unknown shared dialog'],
  ])('%s fails at once', (_name, entries, message) => {
    expect(() => table(...entries.map(provideSharedScreens))).toThrow(message);
  });
});
